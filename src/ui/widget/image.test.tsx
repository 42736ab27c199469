import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageHelper } from '../../config/resource_manager';
import { WrapperImage } from './image';

const picture = () => document.querySelector('img');

describe('WrapperImage', () => {
  it('shows a spinner, then the error mark, and loads again on each tap until it succeeds', () => {
    render(<WrapperImage picPath="https://shop.example/p/1.jpg" alt="大衣" width={90} height={90} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    fireEvent.error(picture()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reload picture' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.error(picture()!);
    fireEvent.click(screen.getByRole('button', { name: 'Reload picture' }));

    const img = picture()!;
    expect(img.getAttribute('src')).toBe('https://shop.example/p/1.jpg');
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload picture' })).toBeNull();
    expect(img.style.opacity).toBe('1');
  });

  it('a still picture holds a plain tile while it loads, with nothing turning in it', () => {
    render(<WrapperImage picPath="https://shop.example/p/1.jpg" alt="大衣" width={90} height={90} still />);
    expect(screen.getByRole('progressbar').querySelector('svg')).toBeNull();
    fireEvent.load(picture()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a still picture given another address keeps its element and hides the last picture until the next is in', () => {
    const props = { alt: '大衣', width: 90, height: 90, still: true };
    const { rerender } = render(<WrapperImage picPath="https://shop.example/p/1.jpg" {...props} />);
    const img = picture()!;
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');

    rerender(<WrapperImage picPath="https://shop.example/p/2.jpg" {...props} />);
    expect(picture()).toBe(img);
    expect(img.getAttribute('src')).toBe('https://shop.example/p/2.jpg');
    expect(img.style.visibility).toBe('hidden');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.load(img);
    expect(img.style.visibility).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('ImageHelper', () => {
  it.each([
    [90, '20'],
    [15, '10'],
  ])('a placeholder %s wide draws a spinner %s across', (width, diameter) => {
    render(ImageHelper.placeHolder(50, width));
    expect(screen.getByRole('progressbar').getAttribute('width')).toBe(diameter);
  });

  it('serves packed pictures from our own drawings', () => {
    expect(ImageHelper.wrapAssets('paid.png')).toBe('/images/paid.svg');
    expect(ImageHelper.wrapAssets('blackcard/privilege_1.png')).toBe('/images/blackcard/privilege_1.svg');
  });
});
