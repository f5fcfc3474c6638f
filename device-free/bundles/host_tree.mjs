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
 * Where a customer's finger lands to press `label`: the label's text view inside the innermost
 * view announced as a button whose text it is (the press bubbles up to the button).
 */
export function controlLabelled(nodes, label) {
  let control = null;
  const visit = (node) => {
    if (node.props?.accessibilityRole === 'button' && textOf(node) === label) control = node;
    for (const child of node.children ?? []) visit(child);
  };
  for (const node of nodes ?? []) visit(node);
  return control && nodesNamed([control], 'RCTText').find((text) => textOf(text) === label);
}

/**
 * NativeDOM::getParentNode (ReactCommon/react/nativemodule/dom/NativeDOM.cpp): the instance
 * handle of a node's parent in the surface's current tree, which event dispatch walks to bubble
 * an event from its target up to its ancestors; nothing above the surface's top-level views.
 */
export function parentInstanceHandle(roots, reference) {
  if (typeof reference === 'number' || reference == null) return undefined;
  for (const nodes of roots.values()) {
    const visit = (parent, children) => {
      for (const child of children ?? []) {
        if (child.tag === reference.tag) return parent ? parent.instanceHandle : undefined;
        const found = visit(child, child.children);
        if (found !== null) return found;
      }
      return null;
    };
    const found = visit(null, nodes);
    if (found !== null) return found;
  }
  return undefined;
}
