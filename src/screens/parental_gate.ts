import { msg, str } from '@lit/localize';
import { LitElement, css, html } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { claimBackButton } from '../toolkit/back_button.ts';
import { unseenStyles } from '../toolkit/unseen.ts';

/** How many numbers the grown-up taps. */
export const gateLength = 4;

/** The numbers 0 to 9 as the question writes them, in the app's language. */
export function numberWords(): string[] {
  return [
    msg('zero', { id: 'gate.zero' }),
    msg('one', { id: 'gate.one' }),
    msg('two', { id: 'gate.two' }),
    msg('three', { id: 'gate.three' }),
    msg('four', { id: 'gate.four' }),
    msg('five', { id: 'gate.five' }),
    msg('six', { id: 'gate.six' }),
    msg('seven', { id: 'gate.seven' }),
    msg('eight', { id: 'gate.eight' }),
    msg('nine', { id: 'gate.nine' }),
  ];
}

/** The keypad, row by row; null leaves a cell empty. */
const keypad: (number | 'delete' | null)[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, null, 0, 'delete'];

/** A whole number below `bound`, from the platform's random source. */
function randomBelow(bound: number): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! % bound;
}

/**
 * `gateLength` different digits in random order. Different, so that hammering one key
 * never passes; random taps pass once in 10 × 9 × 8 × 7 = 5040 tries.
 */
export function drawNumbers(random = randomBelow): number[] {
  const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let i = 0; i < gateLength; i++) {
    const j = i + random(digits.length - i);
    [digits[i], digits[j]] = [digits[j]!, digits[i]!];
  }
  return digits.slice(0, gateLength);
}

/** The question for `numbers`, in words: a child who cannot read cannot match them. */
export function gateQuestion(numbers: readonly number[]): string {
  const words = numberWords();
  const separator = msg(', ', {
    id: 'gate.separator',
    desc: 'Between the number words of the question; a space after it where the language has one.',
  });
  const list = numbers.map((n) => words[n]).join(separator);
  return msg(str`To continue, tap the numbers ${list}.`, {
    id: 'gate.question',
    desc: 'The grown-up check. The number words of the list are the words of gate.zero to gate.nine.',
  });
}

/**
 * The check that a grown-up is at the screen before the app hands anything to the
 * platform: four numbers written as words, to be tapped on a keypad. A wrong answer
 * brings new numbers. It is a modal dialog (labelled, described by its question, focus
 * kept inside), cancelled by its Cancel button, Escape, the back button or a tap
 * beside it. It keeps nothing: every check starts afresh.
 *
 * @csspart dialog - the check's card
 */
@customElement('zoo-parental-gate')
export class ParentalGate extends LitElement {
  static override styles = css`
    :host {
      display: contents;
    }
    /* Sized in rem, the check grows with the system's text size; it scrolls where it no
       longer fits. */
    dialog {
      box-sizing: border-box;
      width: min(20rem, calc(100vw - 32px));
      max-height: calc(100vh - 32px);
      overflow: auto;
      padding: 20px;
      border: 0;
      border-radius: 16px;
      background: #fff;
      color: #1a1a1a;
      font-family: inherit;
      text-align: center;
      box-shadow: 0 8px 32px rgb(0 0 0 / 0.3);
    }
    dialog::backdrop {
      background: rgb(0 0 0 / 0.5);
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.25rem;
      font-weight: 700;
    }
    .question {
      margin: 0 0 12px;
      font-size: 1rem;
      line-height: 1.4;
    }
    .status {
      min-height: 1.4em;
      margin: 0 0 8px;
      font-size: 0.875rem;
      color: #b00020;
    }
    /* .unseen holds the new question for screen readers: the question above shows it. */
    ${unseenStyles}
    /* Digits and the keypad read left to right in every language, as a phone's keypad does. */
    .entered,
    .keys {
      direction: ltr;
    }
    .entered {
      display: flex;
      justify-content: center;
      gap: 8px;
      margin: 0 0 16px;
    }
    .slot {
      box-sizing: border-box;
      width: 2.5rem;
      height: 3rem;
      border: 2px solid #757575;
      border-radius: 8px;
      font-size: 1.5rem;
      line-height: calc(3rem - 4px);
    }
    .keys {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      margin: 0 0 12px;
    }
    button {
      min-height: 3.25rem;
      margin: 0;
      border: 0;
      border-radius: 12px;
      background: #e8eaf0;
      color: inherit;
      font: inherit;
      font-size: 1.5rem;
      cursor: pointer;
      touch-action: manipulation;
      -webkit-tap-highlight-color: transparent;
    }
    button:active {
      background: #c9cdd8;
    }
    button:focus-visible {
      outline: 3px solid #1565c0;
      outline-offset: 2px;
    }
    .cancel {
      width: 100%;
      font-size: 1.125rem;
      font-weight: 700;
      background: transparent;
      color: #1565c0;
    }
  `;

  @query('dialog') private _dialog!: HTMLDialogElement;

  /** The numbers asked for now. */
  @state() private _numbers: number[] = drawNumbers();
  /** The digits tapped so far for them. */
  @state() private _entered: number[] = [];
  /** Whether the last answer was wrong; said, with the new numbers for screen readers. */
  @state() private _wrong = false;

  private _settle?: (passed: boolean) => void;
  private _releaseBack?: () => void;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Taken off the page while open (the page closed under it): nothing was confirmed.
    this._finish(false);
  }

  /** Opens the check; resolves with true once it is passed, false once it is cancelled. */
  async ask(): Promise<boolean> {
    this._finish(false);
    this._numbers = drawNumbers();
    this._entered = [];
    this._wrong = false;
    const answer = new Promise<boolean>((resolve) => (this._settle = resolve));
    await this.updateComplete;
    if (!this.isConnected) this._finish(false);
    if (this._settle) {
      this._dialog.showModal();
      this._releaseBack = claimBackButton(() => this._finish(false));
    }
    return answer;
  }

  /** Closes the check with its outcome; a second call does nothing. */
  private _finish(passed: boolean): void {
    const settle = this._settle;
    if (!settle) return;
    this._settle = undefined;
    this._releaseBack?.();
    this._releaseBack = undefined;
    if (this._dialog?.open) this._dialog.close();
    this._entered = [];
    settle(passed);
  }

  private _onKey(key: number | 'delete'): void {
    if (key === 'delete') {
      this._entered = this._entered.slice(0, -1);
      return;
    }
    const entered = [...this._entered, key];
    if (entered.length < gateLength) {
      this._entered = entered;
      return;
    }
    if (entered.every((digit, i) => digit === this._numbers[i])) {
      this._finish(true);
      return;
    }
    this._numbers = drawNumbers();
    this._entered = [];
    this._wrong = true;
  }

  /** A tap on the backdrop lands on the dialog itself, outside its card. */
  private _onDialogClick(event: MouseEvent): void {
    if (event.target !== this._dialog) return;
    const box = this._dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) this._finish(false);
  }

  /** Escape: the dialog's own cancel, taken here so the outcome is settled once. */
  private _onCancel(event: Event): void {
    event.preventDefault();
    this._finish(false);
  }

  protected override render() {
    const wrong = msg('That was not right.', { id: 'gate.wrong' });
    return html`
      <dialog
        part="dialog"
        aria-labelledby="gate-title"
        aria-describedby="gate-question"
        @cancel=${this._onCancel}
        @click=${this._onDialogClick}
      >
        <h2 id="gate-title">${msg('Ask a grown-up', { id: 'gate.title' })}</h2>
        <p class="question" id="gate-question">${gateQuestion(this._numbers)}</p>
        <p class="status" role="status">
          ${
            this._wrong
              ? html`${wrong} <span class="unseen">${gateQuestion(this._numbers)}</span>`
              : ''
          }
        </p>
        <div class="entered" aria-hidden="true">
          ${Array.from(
            { length: gateLength },
            (_, i) => html`<span class="slot">${this._entered[i] ?? ''}</span>`,
          )}
        </div>
        <div class="keys">
          ${keypad.map((key) =>
            key === null
              ? html`<span></span>`
              : key === 'delete'
                ? html`<button
                    type="button"
                    aria-label=${msg('Delete', { id: 'gate.delete' })}
                    @click=${() => this._onKey(key)}
                  >
                    ⌫
                  </button>`
                : html`<button type="button" @click=${() => this._onKey(key)}>${key}</button>`,
          )}
        </div>
        <button type="button" class="cancel" @click=${() => this._finish(false)}>
          ${msg('Cancel', { id: 'gate.cancel' })}
        </button>
      </dialog>
    `;
  }
}

/**
 * Asks for a grown-up over `host`, which holds the check while it is open; resolves
 * with whether it was passed.
 */
export async function askGrownUp(host: Element): Promise<boolean> {
  const gate = new ParentalGate();
  host.append(gate);
  try {
    return await gate.ask();
  } finally {
    gate.remove();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zoo-parental-gate': ParentalGate;
  }
}
