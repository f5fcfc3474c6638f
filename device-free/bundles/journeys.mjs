// The customer's journeys past the first screen, each on a freshly started bundle over the
// phone's native side (phone.mjs), driven only as that native side would drive it: web view
// events, taps and the back button. Each journey gives the problems it met; none means it went
// as on a phone that works.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { controlLabelled, nodesNamed, shownTexts } from './host_tree.mjs';
import { pressBack, tap } from './native_input.mjs';

/** A small document the portal serves: what the viewer must be handed, byte for byte. */
export const DOCUMENT_BODY = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The app's own texts the journeys look for, read from where the app declares them. */
export function appTexts(projectRoot) {
  const names = [
    'LOAD_ERROR_TITLE',
    'RETRY_LABEL',
    'SHARE_BUTTON_LABEL',
    'SHARE_CHOOSER_TITLE',
    'DEVICE_INFO_SCRIPT_WORLD',
  ];
  const texts = {};
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const source = fs.readFileSync(full, 'utf8');
        for (const name of names) {
          const found = new RegExp(`export const ${name} = '([^']*)'`).exec(source);
          if (found) texts[name] = found[1];
        }
      }
    }
  };
  visit(path.join(projectRoot, 'src'));
  const missing = names.filter((name) => !(name in texts));
  if (missing.length > 0) throw new Error(`the app declares no ${missing.join(', ')}`);
  return texts;
}

/** The portal's network as each journey sets it: pages and direct downloads. */
export function portalNetwork(documentUrl) {
  const network = {
    online: true,
    page: () => network.online,
    answer(url) {
      if (!network.online) return null;
      if (url !== documentUrl) return { status: 404, headers: {}, body: Buffer.from('') };
      return {
        status: 200,
        headers: {
          'Content-Type': 'application/pdf',
          'Content-Length': String(DOCUMENT_BODY.length),
        },
        body: DOCUMENT_BODY,
      };
    },
  };
  return network;
}

function theWebView(phone) {
  const [view] = phone.webViews.views.values();
  return view ?? null;
}

const quoted = (texts) => texts.map((text) => JSON.stringify(text)).join(', ');

/** The portal page loads, and the device-tag statement is evaluated in it. */
async function portalLoads({ session, phone, app }) {
  await session.settle();
  const view = theWebView(phone);
  if (!view?.loads.some((load) => load.url === app.homeUrl && !load.failed)) {
    return [`the portal page never finished loading (loads: ${JSON.stringify(view?.loads)})`];
  }
  const problems = [];
  const statement = phone.webViews.evaluations.find((run) => run.url === app.homeUrl);
  if (!statement) {
    problems.push(
      `the portal page finished loading but no device-tag statement was evaluated in it (evaluations: ${phone.webViews.evaluations.length})`,
    );
  } else {
    if (statement.tag !== view.tag) {
      problems.push(`the statement went to view ${statement.tag}, not the web view ${view.tag}`);
    }
    if (statement.worldName !== app.texts.DEVICE_INFO_SCRIPT_WORLD) {
      problems.push(`the statement ran in the script world ${JSON.stringify(statement.worldName)}`);
    }
    for (const [name, value] of Object.entries(app.deviceValues)) {
      if (!statement.source.includes(value)) problems.push(`the statement lacks the ${name}`);
    }
  }
  if (shownTexts(session.shown()).includes(app.texts.LOAD_ERROR_TITLE)) {
    problems.push(`"${app.texts.LOAD_ERROR_TITLE}" covers the loaded portal page`);
  }
  return problems;
}

/** A failed load shows the error view; "Thử lại" loads the page again once the network is back. */
async function failedLoadRetried({ session, phone, app, network }) {
  const { LOAD_ERROR_TITLE, RETRY_LABEL } = app.texts;
  await session.settle();
  const texts = shownTexts(session.shown());
  if (!texts.includes(LOAD_ERROR_TITLE)) {
    const seen = phone.textsEverShown.has(LOAD_ERROR_TITLE)
      ? 'it showed and went away again'
      : 'it never showed';
    return [
      `after the portal page failed to load, the screen does not show "${LOAD_ERROR_TITLE}": ${seen} (web view events: ${theWebView(phone)?.events.join(', ')}; texts shown: ${quoted(texts)})`,
    ];
  }
  const retry = controlLabelled(session.shown(), RETRY_LABEL);
  if (!retry) return [`the error view has no "${RETRY_LABEL}" control`];
  network.online = true;
  const view = theWebView(phone);
  const loadsBefore = view.loads.length;
  const commandsBefore = phone.webViews.commands.length;
  const sourcesBefore = view.sourcesApplied;
  tap(session.side, retry);
  await session.settle();
  const problems = [];
  if (!view.loads.slice(loadsBefore).some((load) => load.url === app.homeUrl && !load.failed)) {
    const sent = phone.webViews.commands.slice(commandsBefore).map(({ command }) => command);
    const empty = sent.filter((command) => !phone.webViews.implemented.has(command));
    const sources = view.sourcesApplied - sourcesBefore;
    problems.push(
      `"${RETRY_LABEL}" did not load the portal page again: the app sent ${sent.length ? sent.join(', ') : 'no web view command'} and changed the source ${sources} times` +
        (empty.length
          ? `; ${app.platform} leaves ${empty.join(', ')} empty (react-native-webview's native code)`
          : ''),
    );
  }
  if (shownTexts(session.shown()).includes(LOAD_ERROR_TITLE)) {
    problems.push(`"${LOAD_ERROR_TITLE}" still shows after "${RETRY_LABEL}"`);
  }
  return problems;
}

/**
 * A document link opens the viewer on the stored file after one download; "Chia sẻ" reaches the
 * share sheet; on Android the back button closes the viewer.
 */
async function documentOpened({ session, phone, app }) {
  await session.settle();
  const link = app.documentUrl;
  theWebView(phone).engine.tapLink(link);
  await session.settle();
  const downloads = phone.blobUtil.fetches.filter((fetch) => fetch.url === link);
  const stored = `${phone.blobUtil.dirs.DocumentDir}/pdf_${createHash('md5').update(link).digest('hex')}.pdf`;
  const viewers = nodesNamed(session.shown(), 'RNPDFPdfView');
  const problems = [];
  if (downloads.length !== 1)
    problems.push(`the document was downloaded ${downloads.length} times`);
  if (viewers.length !== 1 || viewers[0].props.path !== stored) {
    problems.push(
      `the document link did not open one RNPDFPdfView on ${stored} (views on: ${JSON.stringify(viewers.map((viewer) => viewer.props.path))})`,
    );
    return problems;
  }
  if (theWebView(phone).loads.some((load) => load.url === link)) {
    problems.push('the document link also loaded in the web view');
  }
  if (!phone.blobUtil.files.get(stored)?.equals(DOCUMENT_BODY)) {
    problems.push(`${stored} does not hold the document the portal served`);
  }

  const shareButton = controlLabelled(session.shown(), app.texts.SHARE_BUTTON_LABEL);
  if (!shareButton) {
    problems.push(`the viewer has no "${app.texts.SHARE_BUTTON_LABEL}" control`);
  } else {
    tap(session.side, shareButton);
    await session.settle();
    problems.push(...shareProblems(phone.share.requests, app));
  }

  if (app.platform === 'android') {
    pressBack(session.side);
    await session.settle();
    if (nodesNamed(session.shown(), 'RNPDFPdfView').length > 0) {
      problems.push('the back button did not close the viewer');
    }
    if (nodesNamed(session.shown(), 'RNCWebView').length !== 1) {
      problems.push('after the viewer closed, the portal web view is gone');
    }
  }
  return problems;
}

/** Commands the platform carries out that the fake web view does not: the journey cannot tell. */
export function unmodelledCommands(phone) {
  const names = [...new Set(phone.webViews.unmodelledCommands)];
  return names.length
    ? [`the fake web view does not model ${names.join(', ')}, which the app sent`]
    : [];
}

/** The share sheet got the document's link (Android: in the text, with the chooser's title). */
function shareProblems(requests, app) {
  if (requests.length !== 1) return [`the share sheet was asked ${requests.length} times`];
  const [request] = requests;
  if (app.platform === 'android') {
    const problems = [];
    if (!request.content?.message?.includes(app.documentUrl)) {
      problems.push(
        `the shared text lacks the document's link: ${JSON.stringify(request.content)}`,
      );
    }
    if (request.dialogTitle !== app.texts.SHARE_CHOOSER_TITLE) {
      problems.push(`the chooser is titled ${JSON.stringify(request.dialogTitle)}`);
    }
    return problems;
  }
  return request.options?.url === app.documentUrl
    ? []
    : [`the share sheet was not given the document's link: ${JSON.stringify(request.options)}`];
}

/** The journeys, by name; `offline` starts the run without network. */
export const JOURNEYS = [
  { name: 'the portal page loads and gets the device tags', run: portalLoads },
  {
    name: 'a failed load shows the error view and "Thử lại" loads the page',
    run: failedLoadRetried,
    offline: true,
  },
  {
    name: 'a document link opens the viewer on the stored file, "Chia sẻ" shares it, Android\'s back closes it',
    run: documentOpened,
    documentPath: true,
  },
];
