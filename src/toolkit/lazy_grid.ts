import { LitElement, css, html, nothing, render, type PropertyValues, type RootPart } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** Rows built beyond each edge of the viewport, so a short scroll finds its cells ready. */
const OVERSCAN_ROWS = 1;

/**
 * A vertically scrolling grid of equal cells with no spacing: `columns` cells to a row,
 * each `1 / columns` of the grid's width wide and that width divided by `aspectRatio`
 * tall (width / height = `aspectRatio`). Only the rows in view and one row on either side
 * exist; a cell keeps its element as long as it stays among them and leaves the document
 * when it falls out. The grid is its own scroll container: give it a height.
 *
 * Cells' content comes from `renderItem` and is rendered into the grid's own children, one
 * element per cell, each in its cell's slot: it stays in the document tree of whoever
 * describes the grid, whose styles reach it. The grid is the template's host: event
 * handlers in it should be arrow functions.
 *
 * @csspart cell - Each cell's box.
 */
@customElement('kit-grid')
export class LazyGrid extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow-x: hidden;
      overflow-y: auto;
      scrollbar-width: none;
    }
    :host::-webkit-scrollbar {
      display: none;
    }
    .spacer {
      position: relative;
      width: 100%;
    }
    /* Cells neither clip nor form stacking contexts: what a cell draws beyond its box (a
       card's pulse) shows over its neighbours, and only the grid's viewport cuts it off. */
    .cell {
      position: absolute;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
  `;

  /** Cells to a row. */
  @property({ type: Number }) columns = 1;

  /** Width-to-height ratio of every cell. */
  @property({ type: Number, attribute: 'aspect-ratio' }) aspectRatio = 1;

  /** Number of cells. */
  @property({ type: Number, attribute: 'item-count' }) itemCount = 0;

  /** Describes the content of one cell; called only for cells in or near the viewport. */
  @property({ attribute: false }) renderItem?: (index: number) => unknown;

  /** The cells' content, rendered into the grid's children. */
  private content?: RootPart;
  private width = 0;
  private viewHeight = 0;
  private firstRow = 0;
  private endRow = 0;
  /**
   * The scroll offset as last seen by a scroll event: reading `scrollTop` while building
   * would force a layout of the cells just added, every frame of a build.
   */
  private top = 0;
  private resizeObserver?: ResizeObserver;
  /** Whether the grid has lost its box while staying in the page. */
  private boxless = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.content?.setConnected(true);
    this.addEventListener('scroll', this.handleScroll, { passive: true });
    // A grid put (back) into the page starts at the top: its scroll offset went with its
    // box. (Reading scrollTop here would force a layout of everything just inserted.)
    this.top = 0;
    this.boxless = false;
    this.resizeObserver = new ResizeObserver(this.handleResize);
    this.resizeObserver.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.content?.setConnected(false);
    this.removeEventListener('scroll', this.handleScroll);
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
  }

  /** Height of one row in CSS pixels, or 0 when no cell size follows from the settings. */
  get rowHeight(): number {
    const height = this.width / Math.max(1, Math.trunc(this.columns)) / this.aspectRatio;
    return Number.isFinite(height) && height > 0 ? height : 0;
  }

  protected override willUpdate(): void {
    this.measureRows();
  }

  /** Works out which rows to build; true if that changed. */
  private measureRows(): boolean {
    const rowHeight = this.rowHeight;
    const columns = Math.max(1, Math.trunc(this.columns));
    const rows = Math.ceil(Math.max(0, this.itemCount) / columns);
    let first = 0;
    let end = 0;
    if (rowHeight > 0 && rows > 0) {
      const { top } = this;
      first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS);
      end = Math.min(rows, Math.ceil((top + this.viewHeight) / rowHeight) + OVERSCAN_ROWS);
    }
    const changed = first !== this.firstRow || end !== this.endRow;
    this.firstRow = first;
    this.endRow = end;
    return changed;
  }

  private readonly handleScroll = (): void => {
    this.top = this.scrollTop;
    if (this.measureRows()) this.requestUpdate();
  };

  private readonly handleResize = (entries: ResizeObserverEntry[]): void => {
    const box = entries[0]?.contentRect;
    if (!box || (box.width === this.width && box.height === this.viewHeight)) return;
    // A grid hidden while it stays in the page (its route covered by another) loses its
    // box, and the browser its scroll offset: it keeps its cells and its offset, and goes
    // back to that offset when it shows again.
    if (box.width === 0 && box.height === 0) {
      this.boxless = true;
      return;
    }
    if (this.boxless) {
      this.boxless = false;
      this.scrollTop = this.top;
    }
    this.width = box.width;
    this.viewHeight = box.height;
    this.requestUpdate();
  };

  /** The indices of the cells in or near the view. */
  private indices(): number[] {
    const columns = Math.max(1, Math.trunc(this.columns));
    const end = Math.min(Math.max(0, this.itemCount), this.endRow * columns);
    const indices: number[] = [];
    for (let i = this.firstRow * columns; i < end; i++) indices.push(i);
    return indices;
  }

  override render() {
    const rowHeight = this.rowHeight;
    const columns = Math.max(1, Math.trunc(this.columns));
    const count = Math.max(0, this.itemCount);
    const indices = this.indices();
    const cellWidth = this.width / columns;
    const place = (i: number) =>
      `left:${(i % columns) * cellWidth}px;top:${Math.floor(i / columns) * rowHeight}px;` +
      `width:${cellWidth}px;height:${rowHeight}px`;
    return html`<div class="spacer" style="height:${Math.ceil(count / columns) * rowHeight}px">
      ${
        rowHeight > 0
          ? repeat(
              indices,
              (i) => i,
              (i) =>
                html`<div class="cell" part="cell" style=${place(i)}>
                  <slot name=${cellSlot(i)}></slot>
                </div>`,
            )
          : nothing
      }
    </div>`;
  }

  protected override update(changed: PropertyValues<this>): void {
    super.update(changed);
    const { renderItem } = this;
    this.content = render(
      renderItem && this.rowHeight > 0
        ? repeat(
            this.indices(),
            (i) => i,
            (i) => html`<div slot=${cellSlot(i)}>${renderItem(i)}</div>`,
          )
        : [],
      this,
      { host: this },
    );
  }
}

/** The name of the slot that holds a cell's content. */
const cellSlot = (index: number) => `cell-${index}`;

declare global {
  interface HTMLElementTagNameMap {
    'kit-grid': LazyGrid;
  }
}
