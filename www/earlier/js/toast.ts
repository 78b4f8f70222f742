// The earlier page's one toast, `authToast`: a newer toast replaces the one on screen at once.
const SHOWN_MS = 3000;
const FADE_MS = 400;

export function showToast(message: string, type = 'success'): void {
  document.getElementById('authToast')?.remove();
  const toast = document.createElement('div');
  toast.id = 'authToast';
  toast.setAttribute('role', 'status');
  toast.className = type === 'success' ? 'toast-success' : 'toast-error';
  toast.textContent = message;
  document.body.append(toast);
  setTimeout(() => {
    // A toast that a newer one replaced is off the page; its timer leaves the newer one alone.
    if (!toast.isConnected) return;
    toast.classList.add('fading');
    setTimeout(() => toast.remove(), FADE_MS);
  }, SHOWN_MS);
}
