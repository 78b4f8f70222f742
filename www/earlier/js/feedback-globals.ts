// The page's toast and busy buttons, by page-global name.
import { setButtonLoading } from './busy-button.ts';
import { showToast } from './toast.ts';

export const feedbackGlobals = { showToast, setButtonLoading };
