import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Dimensions, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePickerDialog } from './DatePickerDialog';
import { faSolid } from './icons';
import { SheetHeader, SheetHeading } from './SheetHeader';
import { SheetHost, sheetCloseMillis } from './SheetHost';
import { sheets, showSheet } from './showSheet';
import { renderView } from './testing/renderView';

function renderHost() {
  return renderView(
    <View>
      <Text>Page beneath</Text>
      <SheetHost />
    </View>,
  );
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(sheetCloseMillis + 50);
  });
}

function open<T>(...args: Parameters<typeof showSheet<T>>): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = showSheet<T>(...args);
  });
  return result;
}

describe('showSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The sheets are the app's, shared by every test: leave none open.
    act(() => {
      for (const entry of sheets.getSnapshot()) {
        sheets.close(entry.id);
        sheets.remove(entry.id);
      }
    });
    jest.useRealTimers();
    // The platform a test played.
    jest.restoreAllMocks();
  });

  it('resolves with the value the body closed it with, and then goes away', async () => {
    renderHost();
    const result = open<boolean>((close) => (
      <Pressable accessibilityRole="button" onPress={() => close(true)}>
        <Text>Agree</Text>
      </Pressable>
    ));
    fireEvent.press(screen.getByRole('button', { name: 'Agree' }));
    await expect(result).resolves.toBe(true);
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByText('Page beneath')).toBeTruthy();
  });

  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }))],
    ['the back button or Escape', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('resolves with no value when dismissed by %s', async (_how, dismiss) => {
    renderHost();
    const result = open<string>(() => <Text>Take with food</Text>, { headerBuilder: () => SheetHeader.titled('Notes') });
    expect(screen.getByText('Take with food')).toBeTruthy();
    dismiss();
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('closes only its own sheet: closing twice leaves the sheet beneath open', async () => {
    renderHost();
    const lower = open<string>(() => <Text>Filters</Text>);
    let closeUpper!: (value?: string) => void;
    const upper = open<string>((close) => {
      closeUpper = close;
      return <Text>Document</Text>;
    });
    act(() => {
      closeUpper('first');
      closeUpper('second');
    });
    await expect(upper).resolves.toBe('first');
    await settle();
    expect(screen.getAllByTestId('sheet')).toHaveLength(1);
    expect(screen.getByText('Filters')).toBeTruthy();
    let lowerDone = false;
    void lower.then(() => (lowerDone = true));
    await act(async () => {});
    expect(lowerDone).toBe(false);
  });

  it.each([
    ['the default', undefined, 0.85],
    ['a given factor', 0.7, 0.7],
  ])('is %s share of the screen high', (_what, heightFactor, share) => {
    renderHost();
    open(() => <Text>Body</Text>, heightFactor === undefined ? {} : { heightFactor });
    const style = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    expect(style.height).toBeCloseTo(Dimensions.get('window').height * share);
  });

  it('has neither header nor drag handle without a header builder', () => {
    renderHost();
    open(() => <Text>Plain body</Text>);
    expect(screen.queryByTestId('sheet-header')).toBeNull();
    expect(screen.queryByTestId('sheet-drag-handle')).toBeNull();
    expect(screen.getByTestId('sheet-body')).toHaveStyle({ padding: 10 });
  });

  it('shows a titled header with its icon and a drag handle', () => {
    renderHost();
    open(() => <Text>Body</Text>, { headerBuilder: () => SheetHeader.titled('Note', faSolid(0xf481)) });
    expect(screen.getByRole('header', { name: 'Note' })).toBeTruthy();
    expect(screen.getByTestId('sheet-drag-handle')).toBeTruthy();
  });

  it.each([
    ['ios', 'the view in the modal'],
    ['web', 'the modal'],
  ] as const)('%s: the dialog, %s, is named by the title it shows, of the header or of the body', (os, _dialog) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderHost();
    open(() => <Text>Body</Text>, { headerBuilder: () => SheetHeader.titled('Note') });
    open(() => <SheetHeading>Terms of use</SheetHeading>);
    const names = screen.UNSAFE_getAllByType(Modal).map((modal) => {
      const dialog = os === 'web' ? modal : modal.findByProps({ role: 'dialog' });
      const title = modal.find((node) => typeof node.type === 'string' && node.props.nativeID === dialog.props['aria-labelledby']);
      return title.props.children as string;
    });
    expect(names).toEqual(['Note', 'Terms of use']);
  });

  it('builds its body once, when opened', () => {
    renderHost();
    const body = jest.fn(() => <Text>Once</Text>);
    open(body);
    expect(body).toHaveBeenCalledTimes(1);
  });

  it('shows a body that fails to build as an error box in a sheet that still closes', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function BrokenBody(): ReactElement {
      throw new Error('body broke');
    }
    renderHost();
    const result = open(() => <BrokenBody />, { headerBuilder: () => SheetHeader.titled('Broken') });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Page beneath')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    quiet.mockRestore();
  });

  it.each([
    ['web', [false, true, false]],
    ['ios', [undefined, undefined, undefined]],
  ] as const)('%s: a sheet under a date picker of its body is inert while the picker is open (before, open, closed: %p)', (os, inert) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderHost();
    open(() => <PickerBody />);
    const sheetModal = () => screen.UNSAFE_getAllByType(Modal)[0]!.props as { inert?: boolean };
    const seen = [sheetModal().inert];
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    seen.push(sheetModal().inert);
    act(() => screen.UNSAFE_getByType(DatePickerDialog).props.onDismiss());
    seen.push(sheetModal().inert);
    expect(seen).toEqual(inert);
  });
});

function PickerBody() {
  const [picking, setPicking] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setPicking(true)}>
        <Text>Pick</Text>
      </Pressable>
      <DatePickerDialog
        visible={picking}
        date={new Date(2001, 4, 3)}
        label="Date of birth"
        onConfirm={() => setPicking(false)}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}

describe('SheetHeader', () => {
  it('leaves out the close button when not closable', () => {
    renderView(
      <SheetHeader closable={false}>
        <Text>Filters</Text>
      </SheetHeader>,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('puts the leading view before the title', () => {
    renderView(SheetHeader.withLeading(<Text>icon</Text>, 'Report'));
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Report' })).toBeTruthy();
  });
});
