// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Avatar, makeInitials, safeImageUrl } from './avatar';

// Queries on `screen` search the whole document, so a tree left by one test would give the next a
// second match, or an image it expects to be absent.
afterEach(cleanup);

describe('makeInitials', () => {
  it.each([
    ['Jane van Dyke', 'Jv'],
    ['anna-lee', 'al'],
    ['Bo', 'B'],
    ['  42 Ann', '4A'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['- -', ''],
  ])('%j gives %j', (name, initials) => {
    // A start is a letter or digit at a word boundary, and two are kept: "Jane van Dyke" starts J,
    // v and D, giving "Jv". The hyphen in "anna-lee" also parts two words.
    expect(makeInitials(name)).toBe(initials);
  });
});

describe('safeImageUrl', () => {
  it.each([
    ['https://img.example.org/a.png', 'https://img.example.org/a.png'],
    ['http://img.example.org/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['//img.example.org/a.png', undefined],
    ['not a url', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (image, url) => {
    // "//img.example.org/a.png" and "not a url" make `new URL` throw, as no base is given, while
    // the http, javascript and data addresses parse and then fail the protocol comparison.
    expect(safeImageUrl(image)).toBe(url);
  });
});

describe('Avatar', () => {
  it('shows the initials without an image', () => {
    render(<Avatar athlete={{ name: 'Jane van Dyke', image: null }} />);
    expect(screen.getByText('Jv')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows an https image without sending a referrer', () => {
    render(
      <Avatar athlete={{ name: 'Jane van Dyke', image: 'https://img.example.org/jane.png' }} />,
    );
    const img = screen.getByRole('img');
    expect(img).toHaveAttribute('src', 'https://img.example.org/jane.png');
    expect(img).toHaveAttribute('referrerpolicy', 'no-referrer');
    expect(screen.queryByText('Jv')).toBeNull();
  });

  it.each(['http://img.example.org/jane.png', 'javascript:alert(1)'])(
    'falls back to initials for %s',
    (image) => {
      render(<Avatar athlete={{ name: 'Jane van Dyke', image }} />);
      expect(screen.queryByRole('img')).toBeNull();
      expect(screen.getByText('Jv')).toBeInTheDocument();
    },
  );

  it('falls back to initials when the image fails to load', () => {
    render(<Avatar athlete={{ name: 'anna-lee', image: 'https://img.example.org/missing.png' }} />);
    // The error event is fired by hand. Its handler records the failed address, and the next
    // render finds it equal to the current one and picks the initials.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('al')).toBeInTheDocument();
  });

  it.each([
    [true, '40px'],
    [false, '80px'],
  ])('small %s is %s across', (small, size) => {
    const { container } = render(<Avatar athlete={{ name: 'Bo' }} small={small} />);
    const circle = container.firstElementChild as HTMLElement;
    // The width comes from a class, not an inline style, so it is read from the computed style.
    expect(getComputedStyle(circle).width).toBe(size);
  });
});
