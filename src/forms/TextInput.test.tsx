/*
 * Renders the form field and checks the text it reports, its focus outline and the props it passes
 * to the native input. Events go to the field itself, while the outline is read from the box
 * around it. The box has no test handle, so it is found by its height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput, type TextInputProps } from './TextInput';

/**
 * The field is looked up by its hint, so a test that overrides `hint` would fail here.
 */
function renderField(props: Partial<TextInputProps> = {}) {
  const onChanged = jest.fn();
  render(<TextInput hint="Email" onChanged={onChanged} {...props} />);
  return { onChanged, field: screen.getByPlaceholderText('Email') };
}

/** The style of the rounded box around the field: the one view of the field's own height. */
function boxStyle() {
  const styles = screen
    .UNSAFE_getAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style))
    .filter((style) => style?.height === 74);
  // Changing the component's height, or adding another view of 74, fails here before any outline
  // is compared.
  expect(styles).toHaveLength(1);
  return styles[0];
}

describe('TextInput', () => {
  it('hands every change on as the whole text, unchanged', () => {
    const { onChanged, field } = renderField();
    // The spaces and capitals would reveal any trimming or lowercasing on the way.
    fireEvent.changeText(field, '  Demo@Brivex ');
    expect(onChanged).toHaveBeenCalledWith('  Demo@Brivex ');
    expect(field).toHaveStyle({
      color: '#DEE0E4',
      fontSize: 22,
      fontFamily: 'Poppins_600SemiBold',
    });
    expect(field.props.placeholderTextColor).toBe('#65666F');
  });

  it('outlines its box only while it has focus', () => {
    const { field } = renderField();
    expect(boxStyle()).toMatchObject({
      borderWidth: 0,
      backgroundColor: '#000000',
      borderRadius: 15,
    });
    fireEvent(field, 'focus');
    // Read afresh after each event, because a style taken earlier belongs to the previous render.
    expect(boxStyle()).toMatchObject({ borderWidth: 1, borderColor: '#2A2F2F' });
    fireEvent(field, 'blur');
    expect(boxStyle()).toMatchObject({ borderWidth: 0 });
  });

  it.each([
    ['plain text', false, { secureTextEntry: false, autoCorrect: true }],
    ['hidden text', true, { secureTextEntry: true, autoCorrect: false }],
  ])('draws %s with its own keyboard aids', (_, obscure, expected) => {
    const { field } = renderField({ obscure });
    expect(field.props).toMatchObject(expected);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with disabled %s is editable %s', (disabled, editable) => {
    const { field } = renderField({ disabled });
    expect(field.props.editable).toBe(editable);
  });
});
