// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Button } from './button';
import { ComboBox } from './combo-box';
import { Panel } from './panel';
import { TwoStateButton } from './two-state-button';
import { testView } from './test-view';
import type { ControlHost } from './control-host';
import type { ViewElement } from '../element';

// The buttons are driven both through their DOM node and through press(), with testView's
// afterInteraction spy counting how often control passes on to the model.
describe('button', () => {
  it('runs its click actions and hands over to the model after them', () => {
    const { view, afterInteraction } = testView();
    const button = view.add(new Button('resetButton2', view));
    const ran: string[] = [];
    view.on(button, Button.CLICK, () => ran.push('reset'));
    (button.node as HTMLButtonElement).click();
    expect(ran).toEqual(['reset']);
    expect(afterInteraction).toHaveBeenCalledTimes(1);
  });

  // The binding is read at refresh, so a change in the model reaches the node only after the next
  // view.refresh().
  it('follows its disabled binding: a disabled button runs nothing', () => {
    const { view } = testView();
    const model = { disabledbutton: true };
    const button = view.add(new Button('stepButton2', view));
    view.bind(
      button,
      'Disabled',
      () => model.disabledbutton,
      (v) => (model.disabledbutton = v),
    );
    let steps = 0;
    view.on(button, Button.CLICK, () => steps++);
    const node = button.node as HTMLButtonElement;
    view.refresh();
    expect(node.disabled).toBe(true);
    node.click();
    // click() on a disabled button sends no event, so one is also dispatched by hand; the count
    // must stay 0 by either route.
    node.dispatchEvent(new Event('click'));
    expect(steps).toBe(0);
    model.disabledbutton = false;
    view.refresh();
    expect(node.disabled).toBe(false);
    node.click();
    expect(steps).toBe(1);
  });

  // The first press runs ACTION_ON and the second ACTION_OFF. The third comes while disabled, so
  // it neither runs an action nor reaches the model: two calls of afterInteraction, not three.
  it('is pressed by a key that stands for it as by a tap, and not while disabled', () => {
    const { view, afterInteraction } = testView();
    const play = view.add(new TwoStateButton('playPauseButton2', view));
    const ran: string[] = [];
    view.on(play, TwoStateButton.ACTION_ON, () => ran.push('play'));
    view.on(play, TwoStateButton.ACTION_OFF, () => ran.push('pause'));
    play.press();
    play.press();
    play.set('Disabled', true);
    play.press();
    expect(ran).toEqual(['play', 'pause']);
    expect(afterInteraction).toHaveBeenCalledTimes(2);
  });

  // Each row gives the settings, then the expected aria-label and visible text. A tooltip is
  // trimmed and wins over the label 'x'; a button with a text needs no aria-label, hence null; the
  // label serves when the other two are empty.
  it.each([
    ['the tooltip', { Tooltip: 'Fullscreen ', Text: '', Label: 'x' }, 'Fullscreen', ''],
    ['its text', { Tooltip: '', Text: 'Store Data', Label: '' }, null, 'Store Data'],
    ['its label', { Tooltip: '', Text: '', Label: 'Step' }, 'Step', ''],
  ])('takes its accessible name from %s', (_what, settings, ariaLabel, text) => {
    const { view } = testView();
    const button = view.add(new Button('b', view));
    button.set('Image', '/org/lumenfold/resources/controls/images/reset.gif');
    button.set('Tooltip', settings.Tooltip);
    button.set('Text', settings.Text);
    button.set('Label', settings.Label);
    const node = button.node as HTMLButtonElement;
    expect(node.getAttribute('aria-label')).toBe(ariaLabel);
    expect(node.textContent).toBe(text);
    // The picture is kept from screen readers, so that it adds nothing to the button's name.
    expect(node.querySelector('.ctl-button__picture')!.getAttribute('aria-hidden')).toBe('true');
  });
});

/**
 * Names only the property this test binds, so that controls with different settings fit in one
 * table.
 */
type Shown = ViewElement<{ Visibility: boolean }>;
/**
 * Factories rather than finished controls, since each case builds its element in a view of its
 * own.
 */
const KINDS: [string, (host: ControlHost) => Shown][] = [
  ['panel', (h) => new Panel('mrocket', h)],
  ['combo box', (h) => new ComboBox('comboBox', h)],
  ['button', (h) => new Button('stepButton2', h)],
  ['two-state button', (h) => new TwoStateButton('FullScreen2Button2', h)],
];

describe('visibility binding', () => {
  it.each(KINDS)('hides and shows a %s', (_kind, make) => {
    const { view, top } = testView();
    const element = view.add(make(view));
    const model = { isAndroid: false };
    view.bind(
      element,
      'Visibility',
      () => model.isAndroid,
      (v) => (model.isAndroid = v),
    );
    view.refresh();
    // The element's name is its control's id; a list's node is the label that holds it.
    const named = top!.querySelector<HTMLElement>('#' + element.name)!;
    const node = element.node!;
    expect(node === named || node.contains(named)).toBe(true);
    expect(node.style.display).toBe('none');
    // Changing the model alone leaves the node hidden; the refresh after it clears the inline
    // display, so that the style sheet's own value applies again.
    model.isAndroid = true;
    view.refresh();
    expect(node.style.display).toBe('');
  });
});
