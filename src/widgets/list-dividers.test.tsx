/*
 * Checks that the divider and loading builders hand out one shared element instead of making one
 * per call, and that the indents reach the drawn style.
 */
import { render, screen } from '@testing-library/react-native';

import { defaultLoadingBuilder } from './default-loading-builder';
import { defaultListDividerBuilder, DividerBuilderWithIndent } from './list-dividers';

describe('list separators and the loading builder', () => {
  it('the plain divider has no indents and is one shared element', () => {
    // `toBe` compares identity, so a builder that made an equal but new element for each row would
    // fail here.
    expect(defaultListDividerBuilder(0)).toBe(defaultListDividerBuilder(5));
    render(defaultListDividerBuilder(0));
    expect(screen.getByTestId('divider')).toHaveStyle({ marginStart: 0, marginEnd: 0 });
  });

  it('an indented builder draws its start and end indents and builds no new copies', () => {
    const posts = new DividerBuilderWithIndent(16, 24);
    // The element is made in the constructor, so it is shared within one builder, not between
    // builders.
    expect(posts.builder(0)).toBe(posts.builder(1));
    render(posts.builder(0));
    expect(screen.getByTestId('divider')).toHaveStyle({ marginStart: 16, marginEnd: 24 });
  });

  it('the loading builder returns one constant loading view', () => {
    expect(defaultLoadingBuilder()).toBe(defaultLoadingBuilder());
    render(defaultLoadingBuilder());
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
  });
});
