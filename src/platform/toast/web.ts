import type { ToastPort } from './port';

/** A small self-removing message at the bottom of the page, like Android's toast. */
export const webToast: ToastPort = {
  show(text) {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.className = 'web-toast';
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed', left: '50%', bottom: '64px', transform: 'translateX(-50%)', zIndex: '100000',
      background: 'rgba(40,40,40,0.9)', color: '#fff', padding: '8px 16px', borderRadius: '16px',
      fontSize: '14px', maxWidth: '80vw', textAlign: 'center', pointerEvents: 'none',
    });
    document.body.appendChild(el);
    setTimeout(() => el.remove(), 2000);
    return Promise.resolve();
  },
};
