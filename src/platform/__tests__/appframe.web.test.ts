/**
 * @jest-environment jsdom
 */
import { colors } from '@/theme';
import { frameApp } from '../appframe.web';

// jsdom lays nothing out: what is checked here is the rule the page gets (the browser flow
// measures the column it makes).
afterEach(() => {
  document.head.innerHTML = '';
});

test('a wide window gets a phone-wide column in its middle, which frames what is drawn fixed inside it', () => {
  const undo = frameApp();
  const styles = document.head.querySelectorAll('style');
  expect(styles).toHaveLength(1);
  const sheet = styles[0].sheet as CSSStyleSheet;
  const media = sheet.cssRules[0] as CSSMediaRule;
  expect(media.media.mediaText).toBe('(min-width: 600px)');
  const rules = Object.fromEntries(
    Array.from(media.cssRules as CSSRuleList, (rule) => [(rule as CSSStyleRule).selectorText, (rule as CSSStyleRule).style]),
  );
  expect(rules.body.getPropertyValue('max-width')).toBe('430px');
  expect(rules.body.getPropertyValue('margin-left')).toBe('auto');
  expect(rules.body.getPropertyValue('margin-right')).toBe('auto');
  expect(rules.body.getPropertyValue('transform')).toBe('translateZ(0)');
  expect(rules.html.getPropertyValue('background-color')).toBe(colors.wideBackdrop);
  undo();
  expect(document.head.querySelectorAll('style')).toHaveLength(0);
});
