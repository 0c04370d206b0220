import { fitToContent } from '../autogrow.web';

// A text area as a browser measures it: scrollHeight is never less than the box's inner height,
// so a box that has grown reports its old height until its height is let go first.
function textArea(contentHeight: number, startHeight: number, borders = 2) {
  const style = { height: `${startHeight}px` };
  const inner = () => (style.height === 'auto' ? 44 : parseFloat(style.height) - borders);
  return {
    style,
    get scrollHeight() {
      return Math.max(contentHeight, inner());
    },
    get clientHeight() {
      return inner();
    },
    get offsetHeight() {
      return inner() + borders;
    },
  };
}

test.each([
  ['three lines in a two-line box', 79, 58, '81px'],
  ['a shorter text in a grown box', 58, 200, '60px'],
  ['a text smaller than the least height', 20, 58, '46px'],
])('%s: the box fits its text', (_case, content, start, height) => {
  const box = textArea(content, start);
  fitToContent(box);
  expect(box.style.height).toBe(height);
});
