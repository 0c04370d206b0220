/**
 * The stack keeps the screens under the top one in the page, and the tabs keep their other
 * screens, marked aria-hidden but still reachable with the Tab key: a keyboard or screen reader
 * user lands on controls that are not there. Whatever is aria-hidden is made inert as well, and
 * let go again when it is shown.
 */
export function keepHiddenInert(root: ParentNode & Node = document): () => void {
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
  // losing their dialog role: hidden (and so inert) until they are on top again.
  const syncModal = (el: Element) => {
    if (!(el instanceof HTMLElement) || el.getAttribute('aria-modal') !== 'true') return;
    const behind = el.getAttribute('role') !== 'dialog';
    if (behind && el.dataset.vlmBehind !== '1') {
      el.dataset.vlmBehind = '1';
      el.setAttribute('aria-hidden', 'true');
    } else if (!behind && el.dataset.vlmBehind === '1') {
      delete el.dataset.vlmBehind;
      el.removeAttribute('aria-hidden');
    }
  };
  // sync as well when aria-hidden has just gone: that is when inert must go too.
  const visit = (el: Element) => {
    syncModal(el);
    sync(el);
  };
  root.querySelectorAll('[aria-modal]').forEach(syncModal);
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') visit(record.target as Element);
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        visit(node);
        node.querySelectorAll('[aria-modal], [aria-hidden]').forEach(visit);
      }
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'aria-modal', 'role'],
  });
  return () => observer.disconnect();
}
