/*
 * Renders the labelled input inside a small stateful parent and checks its label, the props it
 * forwards and how an error changes its look. Typed text leaves through `onChangeText`, is stored
 * by `Controlled` and comes back as `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField } from '@/components/TextField';
import { colors } from '@/components/theme';

function Controlled({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="Email"
      error={error}
      value={value}
      onChangeText={setValue}
      placeholder="you@example.com"
      keyboardType="email-address"
    />
  );
}

describe('TextField', () => {
  test('shows its label and passes input attributes through', async () => {
    await render(<Controlled />);
    // The text itself stays "Email"; the capitals come from the style, so queries use the normal
    // spelling.
    expect(screen.getByText('Email')).toHaveStyle({ textTransform: 'uppercase' });
    // Found by its label, which shows that the label is tied to the input for assistive technology
    // as well.
    const input = screen.getByLabelText('Email');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.placeholderTextColor).toBe(colors.muted);
    await fireEvent.changeText(input, 'ada@kovalo.ac.ke');
    // Passes only if the change reached the parent's state and was rendered back.
    expect(screen.getByDisplayValue('ada@kovalo.ac.ke')).toBeOnTheScreen();
  });

  test('without an error the border is the line colour and no error line shows', async () => {
    await render(<Controlled />);
    expect(screen.getByLabelText('Email')).toHaveStyle({
      borderColor: colors.line,
      borderWidth: 1.5,
    });
    // The pattern fits the error text that the next test passes in.
    expect(screen.queryByText(/required/)).toBeNull();
  });

  test('an error shows under the input and turns its border to danger', async () => {
    await render(<Controlled error="Email is required." />);
    expect(screen.getByText('Email is required.')).toHaveStyle({ color: colors.danger });
    expect(screen.getByLabelText('Email')).toHaveStyle({ borderColor: colors.danger });
  });
});
