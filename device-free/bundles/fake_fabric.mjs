// The Fabric UI manager's native side (`nativeFabricUIManager`): it keeps the host tree that
// React commits (createNode, appendChild, completeRoot), records view commands and hands them,
// with each committed tree, to the fakes of the native views (`hostViews`), and keeps the event
// handler React registers, through which those views send their events. The members and event
// priorities are read from react-native's C++ binding.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/** The members the C++ `UIManagerBinding` answers, and the event priorities' values. */
function fabricBindingFacts(projectRoot) {
  const rn = path.dirname(
    createRequire(path.join(projectRoot, 'package.json')).resolve('react-native/package.json'),
  );
  const read = (file) => {
    const full = path.join(rn, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  const binding = read('ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp');
  const methods = new Set([...binding.matchAll(/methodName == "(\w+)"/g)].map((m) => m[1]));
  const body =
    /enum class ReactEventPriority\s*\{([^}]*)\}/.exec(
      read('ReactCommon/react/renderer/core/ReactEventPriority.h'),
    )?.[1] ?? '';
  const priorities = new Map();
  let next = 0;
  for (const member of body
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '')
    .split(',')) {
    const [name, value] = member.split('=').map((part) => part.trim());
    if (!name) continue;
    const number = value === undefined ? next : Number(value);
    priorities.set(name, number);
    next = number + 1;
  }
  if (!methods.has('createNode') || !priorities.has('Default')) {
    throw new Error('cannot read the Fabric UI manager binding from react-native/ReactCommon');
  }
  return { methods, priorities };
}

/**
 * `hostViews`, when given, stands for the native views behind the host components:
 * { committed(nodes), command(node, name, args) }.
 */
export function makeFabricUIManager(projectRoot, { components, record, g, hostViews = null }) {
  const { methods, priorities } = fabricBindingFacts(projectRoot);
  let nextSet = 1;
  const nodeOf = (tag, viewName, props, instanceHandle, children = []) => ({
    tag,
    viewName,
    props,
    instanceHandle,
    children,
  });
  const merge = (props, update) => Object.assign({}, props, update ?? {});
  const implementations = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      if (!components.has(viewName)) record.unknownComponents.add(viewName);
      return nodeOf(tag, viewName, { ...props }, instanceHandle);
    },
    cloneNode: (node) =>
      nodeOf(node.tag, node.viewName, node.props, node.instanceHandle, [...node.children]),
    cloneNodeWithNewChildren: (node) =>
      nodeOf(node.tag, node.viewName, node.props, node.instanceHandle),
    cloneNodeWithNewProps: (node, props) =>
      nodeOf(node.tag, node.viewName, merge(node.props, props), node.instanceHandle, [
        ...node.children,
      ]),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      nodeOf(node.tag, node.viewName, merge(node.props, props), node.instanceHandle),
    createChildSet: () => ({ set: nextSet++, children: [] }),
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(childSet, child) {
      childSet.children.push(child);
    },
    completeRoot(rootTag, childSet) {
      record.roots.set(rootTag, childSet.children);
      hostViews?.committed(childSet.children);
      record.onRootCompleted?.(rootTag);
    },
    // UIManagerBinding: the renderer's `dispatchEvent(instanceHandle, type, payload)`, which
    // every native event goes through (EventEmitter::dispatchEvent prefixes its name with "top").
    registerEventHandler(handler) {
      record.eventHandler = handler;
    },
    dispatchCommand(node, command, args) {
      record.commands.push({ viewName: node?.viewName, tag: node?.tag, command, args });
      hostViews?.command(node, command, [...(args ?? [])]);
    },
    measure: (_node, callback) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (_node, callback) => callback(0, 0, 0, 0),
    measureLayout: (_node, _relative, _onFail, onSuccess) => onSuccess(0, 0, 0, 0),
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_getCurrentEventPriority: () => priorities.get('Default'),
  };
  const manager = new g.Object();
  for (const name of methods) {
    const priority = /^unstable_(\w+)EventPriority$/.exec(name);
    if (priority && priorities.has(priority[1])) {
      manager[name] = priorities.get(priority[1]);
    } else {
      manager[name] =
        implementations[name] ??
        (() => {
          record.calls.push(`UIManager.${name}`);
        });
    }
  }
  return manager;
}
