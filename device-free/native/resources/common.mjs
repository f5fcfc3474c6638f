// @ts-check
/** What the resource checks of a prebuilt project share: the app's facts and XML reading. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

/** What the app is: its brand colour, its one language and its interface style. */
export const APP = Object.freeze({
  brandColour: '#B3241C',
  language: 'vi',
  interfaceStyle: 'light',
});

/**
 * @typedef {{ what: string, problems: string[] }} Check
 * @typedef {{ name: string, attributes: Record<string, string>, children: XmlNode[], text: string }} XmlNode
 */

/**
 * An xml2js document as plain nodes.
 * @param {any} parsed
 * @returns {XmlNode}
 */
function toNode(parsed) {
  const [name, body] = Object.entries(parsed)[0];
  return nodeOf(name, body);
}

/** @param {string} name @param {any} body @returns {XmlNode} */
function nodeOf(name, body) {
  if (typeof body === 'string') return { name, attributes: {}, children: [], text: body };
  const children = Object.entries(body ?? {})
    .filter(([key]) => key !== '$' && key !== '_')
    .flatMap(([key, list]) => (Array.isArray(list) ? list : [list]).map((b) => nodeOf(key, b)));
  return { name, attributes: body?.$ ?? {}, children, text: body?._ ?? '' };
}

/** @param {XmlNode} node @returns {Generator<XmlNode>} */
export function* descendants(node) {
  yield node;
  for (const child of node.children) yield* descendants(child);
}

/** @param {string} file */
export async function readXmlNode(file) {
  return toNode(await XML.parseXMLAsync(readFileSync(file, 'utf8')));
}

/** @param {string} dir */
export const listDir = (dir) => (existsSync(dir) ? readdirSync(dir) : []);
