// The point-of-sale page's entry: its modules in script order, then its global names.
import '../../../platform/dom/base.css';
import '../../../platform/dom/fonts.css';
import * as bridge from '../../../platform/bridge/index.ts';
import { publishGlobals } from '../../../platform/dom/globals.ts';
import { showPlaceholder } from '../../../platform/dom/placeholder.ts';

const pageGlobals: Record<string, unknown> = {
  // The page's global names, in the order its scripts define them.
};

// Browser tests set this flag before the page loads, to drive the phone bridge directly.
if ((window as { __tovraniExposeBridge?: unknown }).__tovraniExposeBridge === true) pageGlobals.bridge = bridge;

publishGlobals(pageGlobals);

showPlaceholder('Tovrani POS');
