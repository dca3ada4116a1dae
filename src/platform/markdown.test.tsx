import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';

import { openExternalLink } from './linking';
import { MarkdownView } from './markdown';

function show(content: string) {
  return render(<MarkdownView content={content} fontSize={14} textColor="#333333" linkColor="#006699" />);
}

describe('announcement Markdown', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('draws formatted text and keeps raw HTML as literal text', () => {
    show('# 주차 안내\n\n**굵게** 그리고 <b onclick="x()">html</b>\n\n- 하나\n- 둘');
    expect(screen.getByText('주차 안내')).toBeTruthy();
    expect(screen.getByText('굵게')).toBeTruthy();
    expect(screen.getByText(/<b onclick="x\(\)">/)).toBeTruthy();
    expect(screen.getByText('하나')).toBeTruthy();
  });

  it.each([
    ['https://example.com/notice', true],
    ['http://example.com', true],
    ['mailto:office@example.com', true],
    ['tel:021234567', true],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['kakaotalk://open', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/file', false],
    ['javascript:alert(1)', false],
  ])('a tapped link to %s leaves the app: %p', (address, opens) => {
    show(`[열기](${address})`);
    fireEvent.press(screen.getByText('열기'));
    expect(openURL.mock.calls).toEqual(opens ? [[address]] : []);
  });

  it.each(['javascript:alert(1)', 'JAVASCRIPT:alert(1)', ' data:text/html,hi', 'vbscript:x', '/relative/path', ''])(
    'never opens %p',
    (address) => {
      expect(openExternalLink(address)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['https://example.com/map.png', 1],
    ['http://172.20.3.7/notice/map.png', 1],
    ['http://example.com/map.png', 0],
  ])('shows the picture at %s only where plain HTTP is allowed (%p)', (address, shown) => {
    // Under Jest, React Native's Image.getSize has no callback form.
    jest.spyOn(Image, 'getSize').mockImplementation(async () => ({ width: 40, height: 30 }) as never);
    const { UNSAFE_queryAllByType } = show(`![지도](${address})`);
    expect(UNSAFE_queryAllByType(Image)).toHaveLength(shown);
  });

  it('turns a bare address into a link', () => {
    show('문의: https://example.com/help');
    fireEvent.press(screen.getByText('https://example.com/help'));
    expect(openURL).toHaveBeenCalledWith('https://example.com/help');
  });
});
