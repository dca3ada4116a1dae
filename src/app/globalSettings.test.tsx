// Loaded first, as the app's root does.
import { applyGlobalSettings } from './globalSettings';

import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Animated, Text, TextInput } from 'react-native';
import { PaperProvider, Text as PaperText, TextInput as PaperTextInput } from 'react-native-paper';

import { DATE_FORMAT_INCLUE_TIME } from '../constants/dateFormats';
import { ENGLISH } from '../language/keys';
import { LanguageStore } from '../stores/LanguageStore';

describe('global text settings', () => {
  // The wrappers went in when globalSettings loaded, so no test sets them up. Animated.Text and
  // the kit's labels keep the reference they took at their own load, which is why that import has
  // to stay first.
  it('switches the system font scale off for every text and text input, whoever draws it', () => {
    render(
      <PaperProvider>
        <Text>plain</Text>
        <Text allowFontScaling>asked to scale</Text>
        <Animated.Text>animated</Animated.Text>
        <PaperText>kit text</PaperText>
        <TextInput testID="plain-input" placeholder="plain input" />
        <PaperTextInput testID="kit-input" mode="outlined" label="kit label" value="" />
      </PaperProvider>,
    );

    for (const text of ['plain', 'asked to scale', 'animated', 'kit text']) {
      // The wrapper puts false after the caller's props, so even the text that passes
      // allowFontScaling ends up with false.
      expect(screen.getByText(text).props.allowFontScaling).toBe(false);
    }
    for (const id of ['plain-input', 'kit-input']) {
      expect(screen.getByTestId(id).props.allowFontScaling).toBe(false);
    }
    // The kit's floating label is an animated text of its own.
    expect(screen.getAllByText('kit label').every((label) => label.props.allowFontScaling === false)).toBe(true);
  });

  it('leaves a text input its other defaults and statics', () => {
    render(<TextInput testID="input" defaultValue="abc" />);
    const input = screen.getByTestId('input');
    expect(input.props.defaultValue).toBe('abc');
    expect(input.props.editable).not.toBe(false);
    // The exported TextInput is a wrapper function, which has State only because the static
    // properties were copied onto it.
    expect(TextInput.State).toBeDefined();
  });

  // Loading the module was the first application, so both calls here return at the applied flag.
  // Wrapping again would put a new function in Text's place and fail the identity check.
  it('applies only once, however often the root asks', () => {
    const wrappedText = Text;
    applyGlobalSettings();
    applyGlobalSettings();
    expect(Text).toBe(wrappedText);
    render(<Text>once</Text>);
    expect(screen.getByText('once').props.allowFontScaling).toBe(false);
  });
});

describe('global date settings', () => {
  it('formats dates in Korean even when the app is in English', () => {
    const language = new LanguageStore();
    language.setLanguage(ENGLISH);
    // The string names no zone, so dayjs reads it as local time and the hour stays 09 wherever the
    // test runs.
    const date = dayjs('2024-03-05T09:07:00');
    expect(date.format('dddd A')).toBe('화요일 오전');
    expect(date.format(`${DATE_FORMAT_INCLUE_TIME} ddd`)).toBe('2024.03.05 09:07 화');
  });
});
