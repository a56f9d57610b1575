// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TwoStateButton } from './two-state-button';
import { testView } from './test-view';
import { ownPictureMarkup } from '../images';

const ON = '/org/lumenfold/resources/controls/images/play.gif';
const OFF = '/org/lumenfold/resources/controls/images/pause.gif';

/**
 * A button whose `State` is bound to `model.paused`: paused is the on state and shows `ON`. Tests
 * change `model` and call `view.refresh()` to carry the change over; `ran` collects the actions in
 * the order they run.
 */
function playButton(paused: boolean) {
  const { view } = testView();
  const model = { paused };
  const button = view.add(new TwoStateButton('playPauseButton2', view));
  button.set('Tooltip', 'Play/Pause');
  button.set('ImageOn', ON);
  button.set('ImageOff', OFF);
  view.bind(button, 'State', () => model.paused);
  const ran: string[] = [];
  view.on(button, TwoStateButton.ACTION_ON, () => ran.push('on'));
  view.on(button, TwoStateButton.ACTION_OFF, () => ran.push('off'));
  view.refresh();
  const node = button.node as HTMLButtonElement;
  const box = node.querySelector('.ctl-button__picture') as HTMLElement;
  // What the box shows: its markup, else its background's file.
  const picture = () =>
    box.innerHTML || box.style.backgroundImage.replace(/^url\("?(.*?)"?\)$/, '$1');
  // What the box shows for the picture file `url`.
  const shown = (url: string) => {
    // Markup read back from `innerHTML` may be serialised differently from the text put in, so the
    // expected markup takes the same round trip before it is compared. A file without markup of
    // its own is expected as its plain address.
    const probe = node.ownerDocument.createElement('span');
    probe.innerHTML = ownPictureMarkup(url) ?? '';
    return probe.innerHTML || url;
  };
  return { view, model, button, node, ran, picture, shown };
}

describe('two-state button', () => {
  it.each([
    [true, 'on', ON, OFF],
    [false, 'off', OFF, ON],
  ])(
    'in state %s a press runs only the %s actions and shows the other picture',
    (state, action, before, after) => {
      const { view, node, ran, picture, shown } = playButton(state);
      expect(picture()).toBe(shown(view.image(before)));
      node.click();
      expect(ran).toEqual([action]);
      // The press itself flips `State`, so the other picture shows with no refresh in between.
      expect(picture()).toBe(shown(view.image(after)));
    },
  );

  it('follows its one-way binding again at the next refresh', () => {
    const { view, model, node, picture, shown } = playButton(true);
    node.click();
    model.paused = true;
    // The press left `State` false while the model says true; reading the binding again brings
    // back the on picture.
    view.refresh();
    expect(picture()).toBe(shown(view.image(ON)));
  });

  it('reads as pressed in the state it names, and as no toggle without one', () => {
    const { view, model, button, node } = playButton(true);
    // `PressedIn` starts as '', for which the attribute is left off.
    expect(node.hasAttribute('aria-pressed')).toBe(false);
    button.set('PressedIn', 'off');
    const pressed = [node.getAttribute('aria-pressed')];
    model.paused = false;
    view.refresh();
    pressed.push(node.getAttribute('aria-pressed'));
    node.click();
    pressed.push(node.getAttribute('aria-pressed'));
    // With 'off' as the pressed state: on at first gives 'false', the refresh to off gives 'true',
    // and the click flips back to on, 'false' again.
    expect(pressed).toEqual(['false', 'true', 'false']);
  });

  it('is named by its tooltip', () => {
    const { node } = playButton(true);
    // The tooltip goes into both the title and the accessible name, so the button is named even
    // though it shows only a picture.
    expect(node.getAttribute('aria-label')).toBe('Play/Pause');
    expect(node.title).toBe('Play/Pause');
  });
});
