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
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') sync(record.target as Element);
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.hasAttribute('aria-hidden')) sync(node);
        node.querySelectorAll('[aria-hidden]').forEach(sync);
      }
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
  return () => observer.disconnect();
}
