/*
 * Checks what ends up on screen for each kind of nick: the text's final style and the frame, found
 * by its test id. The last test calls nickColors directly, because its fallback colour is not
 * visible through the component.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nickColors } from './nickLook';
import { NickText } from './NickText';

/**
 * Flattening merges the style array with later entries winning, so the tests see the result and
 * not its parts.
 */
const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
/**
 * Gives undefined when no frame is drawn, which the plain nick cases rely on.
 */
const frame = () => {
  const found = screen.queryByTestId('nick-frame');
  return found ? StyleSheet.flatten(found.props.style) : undefined;
};

describe('NickText', () => {
  // Silver has an empty text colour, so the component sets none and the caller's stays.
  it('frames a silver nick on a light ground and leaves the caller its colour', () => {
    render(<NickText nick="Ala" nickStyle="silver" onLight style={{ color: '#123456' }} />);
    expect(textStyle('Ala').color).toBe('#123456');
    expect(frame()).toMatchObject({ borderColor: '#8E97A3', backgroundColor: 'rgba(192,199,208,.10)' });
    expect(frame()).toMatchObject({ borderWidth: 1.5, borderRadius: 6 });
  });

  it('marks, colours and weighs a platinum nick on a dark ground', () => {
    render(<NickText nick="Ola" nickStyle="platinum" onLight={false} style={{ color: '#000000' }} />);
    expect(textStyle('✦ Ola')).toMatchObject({ color: '#E6F6FF', fontWeight: '900' });
    expect(frame()).toMatchObject({ borderColor: '#B8E3FF' });
  });

  // me asks for 800, but gold is bold and its 900 is applied afterwards.
  it('draws the own gold nick at the style’s weight, not the own-nick weight', () => {
    render(<NickText nick="Ja" nickStyle="gold" me onLight />);
    expect(textStyle('Ja')).toMatchObject({ fontWeight: '900', color: '#7A5600' });
  });

  // All three must end up alike, including a key the table does not know.
  it.each([
    ['an empty style', ''],
    ['no style', undefined],
    ['a style the table lacks', 'diamond'],
  ])('draws a plain nick for %s, the own nick heavier', (_label, nickStyle) => {
    render(<NickText nick="Zwykły" nickStyle={nickStyle} me onLight style={{ color: '#222222' }} />);
    expect(textStyle('Zwykły')).toMatchObject({ fontWeight: '800', color: '#222222' });
    expect(frame()).toBeUndefined();
  });

  it('picks the colours of the ground, with the fallback where a style keeps the usual colour', () => {
    expect(nickColors('gold', false, '#fff')).toEqual({
      text: '#FFD54A',
      frame: '#FFD54A',
      fill: 'rgba(255,213,74,.14)',
      bold: true,
      mark: undefined,
    });
    expect(nickColors('bronze', true, '#abc')).toMatchObject({ text: '#abc', frame: '#B0661F', bold: false });
  });
});
