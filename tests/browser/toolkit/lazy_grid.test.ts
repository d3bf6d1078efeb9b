/*
 * Checks in a real page that a `kit-grid` lays out its cells, builds a limited range of rows and
 * follows scrolling and resizing. `place` renders a grid into a fixed-size box, and `mount` adds
 * the wait for its first cells. Tests then compare cell boxes from the shadow root with the items
 * rendered as the grid's own descendants. The boxes are collected in `roots`, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html, nothing, render } from 'lit';
import type { LazyGrid } from '../../../src/toolkit/lazy_grid.ts';
import '../../../src/toolkit/lazy_grid.ts';
import { frame, until } from '../../support/time.ts';

const roots: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` hands over the boxes and empties the list in one step, so no box is cleaned up
  // twice. Rendering `nothing` first lets lit take the grid out before its box goes.
  for (const root of roots.splice(0)) {
    render(nothing, root);
    root.remove();
  }
});

/**
 * Width and height are the surrounding box's, in pixels; `ratio` is a cell's width over its
 * height.
 */
interface GridOptions {
  width: number;
  height: number;
  columns: number;
  ratio: number;
  count: number;
}

/** Puts a grid into the page, as it is before any frame. */
function place(options: GridOptions) {
  const root = document.createElement('div');
  root.style.cssText = `width: ${options.width}px; height: ${options.height}px;`;
  document.body.append(root);
  roots.push(root);
  render(
    html`<kit-grid
      style="height: 100%"
      .columns=${options.columns}
      .aspectRatio=${options.ratio}
      .itemCount=${options.count}
      .renderItem=${(i: number) => html`<span class="item" data-index=${i}>${i}</span>`}
    ></kit-grid>`,
    root,
  );
  const grid = root.querySelector('kit-grid')!;
  // Queried anew on each call, because scrolling adds and removes items. The query doesn't reach
  // into the shadow root, so it finds rendered items, not `.cell` boxes.
  const items = () => [...grid.querySelectorAll<HTMLElement>('.item')];
  return { grid, items, indices: () => items().map((item) => Number(item.dataset.index)) };
}

/** A grid in the page with its first cells built, once its size is known. */
async function mount(options: GridOptions): Promise<ReturnType<typeof place>> {
  const placed = place(options);
  // Needs options that produce cells: with a count of 0 this condition can't come true.
  await until(() => placed.items().length > 0, 'the first cells');
  await placed.grid.updateComplete;
  return placed;
}

async function scrollTo(grid: LazyGrid, top: number) {
  grid.scrollTop = top;
  // Setting `scrollTop` doesn't fire the scroll event at once; it comes with a later frame, so the
  // rows can't be checked straight away.
  await frame();
  await frame();
  await grid.updateComplete;
}

describe('kit-grid', () => {
  it.each([
    { width: 360, columns: 2, ratio: 1.0588235294117647, cell: [180, 170] },
    { width: 360, columns: 1, ratio: 0.7058823529411765, cell: [360, 510] },
    { width: 375, columns: 2, ratio: 0.8247800586510263, cell: [187.5, 227.33] },
    { width: 768, columns: 2, ratio: 1.3559322033898304, cell: [384, 283.2] },
  ] as const)(
    '$columns columns of ratio $ratio in $width px make cells of $cell, edge to edge',
    async ({ width, columns, ratio, cell: [w, h] }) => {
      const { grid } = await mount({ width, height: 4000, columns, ratio, count: 6 });
      const origin = grid.getBoundingClientRect();
      const cells = [...grid.shadowRoot!.querySelectorAll<HTMLElement>('.cell')];
      expect(cells).toHaveLength(6);
      cells.forEach((cell, i) => {
        const box = cell.getBoundingClientRect();
        expect(box.width).toBeCloseTo(w, 1);
        expect(box.height).toBeCloseTo(h, 1);
        // Items fill row by row: with two 180 × 170 columns, item 3 sits at left 180, top 170.
        expect(box.left - origin.left).toBeCloseTo((i % columns) * w, 1);
        expect(box.top - origin.top).toBeCloseTo(Math.floor(i / columns) * h, 1);
      });
      // Even the tallest case, 6 × 510 = 3060, is shorter than the view, so `scrollHeight` gives
      // the view's 4000.
      expect(grid.scrollHeight).toBe(Math.max(4000, Math.round(Math.ceil(6 / columns) * h)));
    },
  );

  it('builds only the rows in view and one on either side', async () => {
    // Scroll-mode shape: one card per row, each taller than the view.
    const { grid, indices } = await mount({
      width: 360,
      height: 450,
      columns: 1,
      ratio: 0.7058823529411765,
      count: 50,
    });
    expect(indices()).toEqual([0, 1]);
    expect(grid.scrollHeight).toBe(50 * 510);
    // At 5000 the view ends at 5450 and touches rows 9 and 10, so 8 to 11 are built. The last row
    // has a neighbour on one side only.
    for (const [top, expected] of [
      [5000, [8, 9, 10, 11]],
      [600, [0, 1, 2, 3]],
      [49 * 510, [48, 49]],
    ] as const) {
      await scrollTo(grid, top);
      expect(indices()).toEqual(expected);
    }
  });

  it('keeps a cell’s element while it stays near the view, and drops it once it leaves', async () => {
    const { grid, items } = await mount({
      width: 360,
      height: 640,
      columns: 2,
      ratio: 1.0588235294117647,
      count: 50,
    });
    const cellOf = (i: number) => items().find((item) => item.dataset.index === `${i}`);
    const second = cellOf(1)!;
    // Rows are 170 high, so 640 px shows four, and one more is built below.
    expect(items()).toHaveLength(2 * 5);
    // Row 0 ends at 170, out of view now, but stays built as the neighbour of row 1.
    await scrollTo(grid, 200);
    expect(cellOf(1)).toBe(second);
    expect(second.isConnected).toBe(true);
    await scrollTo(grid, 2000);
    expect(cellOf(1)).toBeUndefined();
    expect(second.isConnected).toBe(false);
    await scrollTo(grid, 0);
    expect(cellOf(1)).not.toBe(second);
  });

  it.each([
    { case: 'a ratio that is not positive', ratio: -2.5, count: 10 },
    { case: 'no items', ratio: 1, count: 0 },
  ])('with $case builds nothing', async ({ ratio, count }) => {
    // Uses `place`, since `mount` would wait for cells that never come.
    const { grid, items } = place({ width: 360, height: 300, columns: 2, ratio, count });
    // A grid that does build, placed right after it: once that one has its first cells,
    // this one has had its moment to build as well.
    await mount({ width: 360, height: 300, columns: 2, ratio: 1, count: 10 });
    await grid.updateComplete;
    expect(items()).toHaveLength(0);
    expect(grid.scrollHeight).toBe(300);
  });

  it('follows a change of width with new cell sizes', async () => {
    const { grid } = await mount({ width: 360, height: 640, columns: 2, ratio: 1, count: 4 });
    grid.parentElement!.style.width = '400px';
    const cell = () => grid.shadowRoot!.querySelector('.cell')!.getBoundingClientRect();
    // The resize reaches the cells asynchronously; until then they keep 360 / 2 = 180.
    await until(() => cell().width !== 180, 'the new width to reach the cells');
    expect([cell().width, cell().height]).toEqual([200, 200]);
  });
});
