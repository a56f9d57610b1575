// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ComboBox } from './combo-box';
import { testView } from './test-view';

/**
 * Builds a combo box bound to a model that keeps its choice in a one-entry array. The setter
 * writes into entry 0 instead of replacing the array, as the identity check below relies on.
 */
function modeBox() {
  const { view, afterInteraction } = testView();
  const box = view.add(new ComboBox('comboBox', view));
  box.set('Tooltip', 'select user_defined and drag the mass');
  box.set('Options', ['auto', 'manual']);
  const state = { mode: ['auto'] };
  const modelArray = state.mode;
  view.bind(
    box,
    'SelectedOptions',
    () => state.mode,
    (v) => (state.mode[0] = v[0]),
  );
  view.refresh();
  const select = box.control!;
  // Setting a select's value from script fires no change event, so one is dispatched to stand for
  // the user's choice.
  const choose = (value: string) => {
    select.value = value;
    select.dispatchEvent(new Event('change'));
  };
  return { view, box, select, state, modelArray, afterInteraction, choose };
}

describe('combo box', () => {
  it('offers its fixed options in order, named by its tooltip', () => {
    const { select } = modeBox();
    expect(select.id).toBe('comboBox');
    expect([...select.options].map((o) => o.textContent)).toEqual(['auto', 'manual']);
    expect(select.getAttribute('aria-label')).toBe('select user_defined and drag the mass');
    expect(select.value).toBe('auto');
  });

  // Both settings feed aria-label and the label wins, while title comes from the tooltip alone.
  it('takes its label as its name where one is set, keeping the tooltip', () => {
    const { box, select } = modeBox();
    box.set('Label', 'Firing mode');
    expect(select.getAttribute('aria-label')).toBe('Firing mode');
    expect(select.title).toBe('select user_defined and drag the mass');
  });

  it("writes the new choice into the model's own array, then runs the action, then the model", () => {
    const { view, box, state, modelArray, afterInteraction, choose } = modeBox();
    const seen: string[] = [];
    view.on(box, ComboBox.CHANGE, () => {
      seen.push(`action sees ${state.mode[0]}`);
      // Checked inside the action, since only there can the test tell that the model has not yet
      // had its turn.
      expect(afterInteraction).not.toHaveBeenCalled();
    });
    choose('manual');
    expect(seen).toEqual(['action sees manual']);
    // toBe compares identity: the choice must land in the array the model already held, not in a
    // new one.
    expect(state.mode).toBe(modelArray);
    expect(modelArray).toEqual(['manual']);
    expect(afterInteraction).toHaveBeenCalledTimes(1);
  });

  it("shows the model's choice at each refresh, and no choice for a text it does not offer", () => {
    const { view, select, state } = modeBox();
    state.mode[0] = 'manual';
    view.refresh();
    expect(select.value).toBe('manual');
    // No option has this value, so the select cannot take it and its index is set to -1. The box
    // still remembers 'neither' as shown, so going back to 'auto' counts as a change and selects
    // it again.
    state.mode[0] = 'neither';
    view.refresh();
    expect(select.selectedIndex).toBe(-1);
    state.mode[0] = 'auto';
    view.refresh();
    expect(select.value).toBe('auto');
  });

  // With a null document the constructor returns before it builds the select, and later changes
  // skip the DOM, yet the settings are still stored and can be read back.
  it('keeps its data without a document', () => {
    const { view } = testView(null);
    const box = view.add(new ComboBox('worldgraph', view));
    box.set('Options', ['both', 'world']);
    box.set('SelectedOptions', ['world']);
    expect(box.node).toBeNull();
    expect(box.get('SelectedOptions')).toEqual(['world']);
  });
});
