import { useEffect, useRef, type RefObject } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * In a browser, an open dialog or sheet holds the keyboard: the focus moves into it, Tab and
 * Shift+Tab go round its controls only, Escape closes it when it may be dismissed, and the
 * focus goes back where it was when it closes. `isTop` tells which of several open overlays
 * answers the keys. Phones need none of this: their screen readers already keep to the
 * topmost window.
 */
export function useWebFocusTrap(
  container: RefObject<unknown>,
  isTop: boolean,
  onEscape: (() => void) | undefined,
): void {
  const latest = useRef({ isTop, onEscape });
  latest.current = { isTop, onEscape };

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const root = container.current as HTMLElement | null;
    if (!root) return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () =>
      Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (el) => !el.hasAttribute('disabled') && el.closest('[aria-hidden="true"]') === null,
      );
    // Once the content has drawn, its first control takes the focus.
    const timer = setTimeout(() => {
      if (!root.contains(document.activeElement)) controls()[0]?.focus();
    }, 0);
    const onKey = (event: KeyboardEvent) => {
      if (!latest.current.isTop) return;
      if (event.key === 'Escape') {
        latest.current.onEscape?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at === -1 || at === list.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      list[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      if (before && document.contains(before)) before.focus();
    };
  }, [container]);
}
