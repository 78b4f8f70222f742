// The page of the earlier customer modules, which no live page links to. Their global names
// clash with the live customer page's, so they get a page of their own.
import '../../platform/dom/base.css';
import * as bridge from '../../platform/bridge/index.ts';
import { publishGlobals } from '../../platform/dom/globals.ts';
import { showPlaceholder } from '../../platform/dom/placeholder.ts';

const pageGlobals: Record<string, unknown> = {
  // The earlier modules' global names, in the order they are loaded.
};

// Browser tests set this flag before the page loads, to drive the phone bridge directly on a
// page that starts nothing of its own.
if ((window as { __tovraniExposeBridge?: unknown }).__tovraniExposeBridge === true) pageGlobals.bridge = bridge;

publishGlobals(pageGlobals);

showPlaceholder('TQV Order (earlier modules)');
