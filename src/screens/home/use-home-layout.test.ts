import { homeLayoutFor } from './use-home-layout';

describe('homeLayoutFor', () => {
  it.each([
    [390, { columns: 'one', rows: 'cards' }],
    // A tablet held upright: one column, and the table fits it.
    [820, { columns: 'one', rows: 'table' }],
    // Two columns from 1024 px; the list beside the day is then too narrow for the table's columns.
    [1024, { columns: 'two', rows: 'cards' }],
    [1440, { columns: 'two', rows: 'table' }],
    [2560, { columns: 'two', rows: 'table' }],
  ])('at %i px: %p', (width, layout) => {
    expect(homeLayoutFor(width)).toEqual(layout);
  });
});
