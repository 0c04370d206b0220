import type { HiddenInertApi } from './hiddeninert.types';

/**
 * The stack keeps the screens under the top one in the page, and the tabs keep their other
 * screens, marked aria-hidden but still reachable with the Tab key: a keyboard or screen reader
 * user lands on controls that are not there. Whatever is aria-hidden is made inert as well, and
 * let go again when it is shown.
 */
export const keepHiddenInert: HiddenInertApi['keepHiddenInert'] = (
  root: (ParentNode & Node) | undefined = typeof document === 'undefined' ? undefined : document,
) => {
  // Drawn into HTML at build time: there is no page to watch.
  if (root === undefined) return () => undefined;
  const sync = (el: Element) => {
    if (!(el instanceof HTMLElement)) return;
    // Only what this made inert is let go: inert set by others stays.
    if (el.getAttribute('aria-hidden') === 'true') {
      if (!el.inert) {
        el.inert = true;
        el.dataset.vlmInert = '1';
      }
    } else if (el.dataset.vlmInert === '1') {
      el.inert = false;
      delete el.dataset.vlmInert;
    }
  };
  // The browser's modals stay in the page while another one lies over them, keeping aria-modal but
  // losing their dialog role: hidden (and so inert) while a dialog comes after them in the page.
  // A modal without the role but with no dialog after it is left alone: it is the one in front.
  const syncModals = () => {
    const modals = Array.from(root.querySelectorAll<HTMLElement>('[aria-modal="true"]'));
    modals.forEach((el, i) => {
      const behind = el.getAttribute('role') !== 'dialog' && modals.slice(i + 1).some((m) => m.getAttribute('role') === 'dialog');
      if (behind && el.dataset.vlmBehind !== '1') {
        el.dataset.vlmBehind = '1';
        el.setAttribute('aria-hidden', 'true');
      } else if (!behind && el.dataset.vlmBehind === '1') {
        delete el.dataset.vlmBehind;
        el.removeAttribute('aria-hidden');
      }
    });
  };
  syncModals();
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((records) => {
    let modalsMoved = false;
    for (const record of records) {
      if (record.type === 'attributes') {
        if (record.attributeName !== 'aria-hidden') modalsMoved = true;
        // sync also when aria-hidden has just gone: that is when inert must go too.
        sync(record.target as Element);
      }
      if (record.removedNodes.length > 0) modalsMoved = true;
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        modalsMoved = true;
        sync(node);
        node.querySelectorAll('[aria-hidden]').forEach(sync);
      }
    }
    if (modalsMoved) syncModals();
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'aria-modal', 'role'],
  });
  return () => observer.disconnect();
};
