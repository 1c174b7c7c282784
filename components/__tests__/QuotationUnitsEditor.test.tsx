/*
 * Mounts the quotation editor with a small list of offerings and checks which units it ticks, how
 * presses change the ticks and package choices, and what it hands to `onSave`. Each test gets a
 * fresh editor from `renderEditor` and finds cards, options and the button by role and accessible
 * name, so the label formats are part of the contract. A save carries two values: the selected ids
 * in an array, and a map from unit id, as a string key, to the chosen package.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuotationUnitsEditor } from '@/components/QuotationUnitsEditor';
import type { AccessPackage, UnitOption } from '@/service/records/registrations';

const PACKAGES: AccessPackage[] = [
  { value: 'this_semester', label: 'Live Replays · This Semester', description: '' },
  { value: 'all', label: 'Pre-recorded · All', description: '' },
];

/**
 * `extra` is spread last, so it overrides the defaults: `unit(3, { selected: true })` is U3 with a
 * fee of 3000, ticked.
 */
const unit = (id: number, extra: Partial<UnitOption> = {}): UnitOption => ({
  id,
  unit_code: `U${id}`,
  unit_name: `Unit ${id}`,
  fee: 1000 * id,
  class_type_label: 'Pre-recorded',
  selected: false,
  requires_access_package: false,
  prerecorded_access_scope: null,
  ...extra,
});

const OFFERINGS = [
  unit(1, { selected: true }),
  unit(2, { selected: true, requires_access_package: true, prerecorded_access_scope: 'all' }),
  unit(3, { requires_access_package: true }),
  // Selected, needs a package, but none stored yet.
  unit(4, { selected: true, requires_access_package: true }),
];

/**
 * The comma after the id stops `U1` from matching a code such as `U10`; the code must open the
 * name and the unit's name must come later in it.
 */
const card = (id: number) =>
  screen.getByRole('checkbox', { name: new RegExp(`^U${id}, .*, Unit ${id}`) });
/**
 * Units that offer packages repeat the same labels, so this returns all matches and the caller
 * picks one by its position among those units.
 */
const option = (label: string) => screen.getAllByRole('radio', { name: label });
/**
 * Works only while the button reads "Update"; a busy editor names it differently, and `getByRole`
 * would throw.
 */
const update = () => screen.getByRole('button', { name: 'Update' });

async function renderEditor(props: Partial<Parameters<typeof QuotationUnitsEditor>[0]> = {}) {
  const onSave = jest.fn();
  const view = await render(
    <QuotationUnitsEditor
      offerings={OFFERINGS}
      packages={PACKAGES}
      busy={false}
      onSave={onSave}
      {...props}
    />,
  );
  return { onSave, view };
}

describe('QuotationUnitsEditor', () => {
  test('starts from the service’s selection; a unit without a choice shows the first package', async () => {
    const { onSave } = await renderEditor();
    expect([1, 2, 3, 4].map((id) => card(id).props.accessibilityState.checked)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // Unit 2's fee, 1000 * 2. `getByText` would also throw if the amount stood on screen twice.
    expect(screen.getByText('KES 2,000.00')).toBeTruthy();
    // Unit 2 shows its stored "all"; unit 4 shows the first package as marked.
    const marked = screen
      .getAllByRole('radio')
      .filter((node) => node.props.accessibilityState.checked)
      .map((node) => node.props.accessibilityLabel);
    expect(marked).toEqual(['Pre-recorded · All', 'Live Replays · This Semester']);

    await fireEvent.press(update());
    // Unit 4 is saved as selected but is absent from the map: the package marked for it is only
    // shown, and becomes a choice once the user acts.
    expect(onSave).toHaveBeenCalledWith([1, 2, 4], { '2': 'all' });
  });

  test('ticking a unit that needs a package gives it the first; unticking keeps the choice', async () => {
    const { onSave } = await renderEditor();
    await fireEvent.press(card(3));
    // Package options stand under units 2, 3 and 4, in card order.
    expect(option('Live Replays · This Semester')[1].props.accessibilityState.checked).toBe(true);
    await fireEvent.press(option('Pre-recorded · All')[1]);
    await fireEvent.press(card(2));
    await fireEvent.press(card(1));
    await fireEvent.press(update());
    // Ids keep the order of ticking: [1, 2, 4] becomes [1, 2, 4, 3], then loses 2 and 1. The map
    // still names unit 2, so it can hold entries for units that are not selected.
    expect(onSave).toHaveBeenCalledWith([4, 3], { '2': 'all', '3': 'all' });
    // Unit 2 came back with the package it had.
    await fireEvent.press(card(2));
    expect(option('Pre-recorded · All')[0].props.accessibilityState.checked).toBe(true);
  });

  test('while busy nothing can be changed and "Update" waits', async () => {
    const { onSave } = await renderEditor({ busy: true });
    await fireEvent.press(card(3));
    await fireEvent.press(option('Pre-recorded · All')[1]);
    expect(card(3).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(onSave).not.toHaveBeenCalled();
  });

  test('"Update" is disabled with nothing selected', async () => {
    await renderEditor();
    // Unit 3 starts unticked, so toggling the other three empties the selection. Each press is
    // awaited so that the next one works on the updated state.
    for (const id of [1, 2, 4]) await fireEvent.press(card(id));
    expect(update()).toBeDisabled();
  });

  test('a new list of offerings resets the selection and the choices', async () => {
    const { onSave, view } = await renderEditor();
    // Unticked first, so that a tick seen after the rerender can only come from the new list.
    await fireEvent.press(card(1));
    const next = [
      unit(1, { selected: true }),
      unit(3, {
        selected: true,
        requires_access_package: true,
        prerecorded_access_scope: 'this_semester',
      }),
    ];
    // A rerender keeps the same mounted editor, so its state has to be reset by the changed
    // `offerings` and not by a fresh mount.
    await view.rerender(
      <QuotationUnitsEditor offerings={next} packages={PACKAGES} busy={false} onSave={onSave} />,
    );
    expect(card(1).props.accessibilityState.checked).toBe(true);
    await fireEvent.press(update());
    // No '2': 'all' is left over from the first list.
    expect(onSave).toHaveBeenCalledWith([1, 3], { '3': 'this_semester' });
  });
});
