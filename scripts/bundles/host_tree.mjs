// Reading the host tree the fake UI manager holds: what a phone's screen shows, found the way a
// customer finds it (by its text) or a native view by its component name.

export function* hostNodes(nodes) {
  for (const node of nodes ?? []) {
    yield node;
    yield* hostNodes(node.children);
  }
}

export function nodesNamed(nodes, viewName) {
  return [...hostNodes(nodes)].filter((node) => node.viewName === viewName);
}

/** The text a node shows: its raw text nodes' strings, in order. */
export function textOf(node) {
  return nodesNamed([node], 'RCTRawText')
    .map((text) => text.props.text ?? '')
    .join('');
}

/** Every text shown, one entry per text view. */
export function shownTexts(nodes) {
  return nodesNamed(nodes, 'RCTText').map(textOf);
}

/**
 * The control a customer presses for `label`: the innermost view announced as a button whose
 * text is the label.
 */
export function controlLabelled(nodes, label) {
  let found = null;
  const visit = (node) => {
    if (node.props?.accessibilityRole === 'button' && textOf(node) === label) found = node;
    for (const child of node.children ?? []) visit(child);
  };
  for (const node of nodes ?? []) visit(node);
  return found;
}
