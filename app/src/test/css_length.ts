/**
 * A CSS length of the app's own forms in px, as the browser would work it out on a screen of
 * W × H (the window's size by default, which the app writes on the root): px, the screen's
 * variables, calc(), min() and max(). The test document works out no lengths itself.
 */
export function cssPx(
  css: string,
  screen = { width: window.innerWidth, height: window.innerHeight },
): number {
  const text = css
    .replaceAll('var(--screen-w)', String(screen.width))
    .replaceAll('var(--screen-h)', String(screen.height))
    .replace(/px\b/g, '');
  let at = 0;
  const fail = (): never => {
    throw new Error(`not a length of the app: ${css}`);
  };
  const skip = () => {
    while (text[at] === ' ') at++;
  };
  const take = (token: string) => {
    skip();
    if (!text.startsWith(token, at)) return false;
    at += token.length;
    return true;
  };
  const atom = (): number => {
    skip();
    for (const name of ['calc', 'max', 'min', '']) {
      if (!take(`${name}(`)) continue;
      const args = [sum()];
      while (take(',')) args.push(sum());
      if (!take(')')) fail();
      return name === 'max' ? Math.max(...args) : name === 'min' ? Math.min(...args) : args[0]!;
    }
    const number = /^-?[\d.]+(e-?\d+)?/.exec(text.slice(at));
    if (!number) return fail();
    at += number[0].length;
    return Number(number[0]);
  };
  const product = (): number => {
    let value = atom();
    for (;;) {
      if (take('*')) value *= atom();
      else if (take('/')) value /= atom();
      else return value;
    }
  };
  const sum = (): number => {
    let value = product();
    for (;;) {
      // A minus between terms has blanks around it; one before a number is its sign.
      if (take('+')) value += product();
      else if (take('- ')) value -= product();
      else return value;
    }
  };
  const value = sum();
  skip();
  if (at !== text.length) fail();
  return value;
}

/**
 * The value of `property` in the last rule of the document's sheets that gives it to `element`.
 * The test document drops from the computed style a shorthand it cannot work out, such as a
 * padding of the screen's variables; the rule keeps it as written.
 */
export function declared(element: Element, property: string): string {
  return (
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule) => rule instanceof CSSStyleRule && !rule.selectorText.includes('::'))
      .filter((rule) => element.matches((rule as CSSStyleRule).selectorText))
      .map((rule) => (rule as CSSStyleRule).style.getPropertyValue(property))
      .filter((value) => value !== '')
      .at(-1) ?? ''
  );
}
