/** A W3C WebDriver session over plain HTTP: the few commands the WebKit suite uses. */

/** A pointer action of W3C WebDriver's "Perform Actions". */
export type PointerStep =
  | { type: 'pointerMove'; x: number; y: number; duration?: number; origin?: 'viewport' }
  | { type: 'pointerDown' | 'pointerUp'; button: number }
  | { type: 'pause'; duration: number };

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Answer<T> {
  value: T & { error?: string; message?: string };
}

/** Sends one command to a WebDriver server; a WebDriver error becomes a thrown Error. */
async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Answer<T>;
  const value = answer.value;
  if (!response.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new Error(
      `WebDriver ${method} ${new URL(url).pathname}: ${value.error} ${value.message}`,
    );
  }
  return value as T;
}

export class Session {
  private constructor(
    private readonly base: string,
    /** The capabilities the driver granted. */
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** Opens a session on the driver at `driver` (e.g. "http://127.0.0.1:4444"). */
  static async open(driver: string, capabilities: Record<string, unknown>): Promise<Session> {
    const answer = await command<{ sessionId: string; capabilities: Record<string, unknown> }>(
      `${driver}/session`,
      'POST',
      { capabilities: { alwaysMatch: capabilities } },
    );
    return new Session(`${driver}/session/${answer.sessionId}`, answer.capabilities);
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(this.base + path, method, body ?? (method === 'POST' ? {} : undefined));
  }

  /** Loads `url` and waits for its load event. */
  navigate(url: string): Promise<void> {
    return this.send('POST', '/url', { url });
  }

  /** Runs `script` (a function body) in the page with `args` and returns its value. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/sync', { script, args });
  }

  /**
   * Runs `script` (a function body whose last argument is the callback) and returns what it
   * passes to the callback.
   */
  executeAsync<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.send('POST', '/execute/async', { script, args });
  }

  /** Sets how long `executeAsync` may wait, in milliseconds. */
  scriptTimeout(ms: number): Promise<void> {
    return this.send('POST', '/timeouts', { script: ms });
  }

  windowRect(rect?: Partial<WindowRect>): Promise<WindowRect> {
    return rect ? this.send('POST', '/window/rect', rect) : this.send('GET', '/window/rect');
  }

  /** A PNG of the viewport, or of the element found by the CSS `selector`. */
  async screenshot(selector?: string): Promise<Buffer> {
    let path = '/screenshot';
    if (selector) {
      const element = await this.send<Record<string, string>>('POST', '/element', {
        using: 'css selector',
        value: selector,
      });
      path = `/element/${Object.values(element)[0]}/screenshot`;
    }
    return Buffer.from(await this.send<string>('GET', path), 'base64');
  }

  /** Runs one mouse pointer's steps, then releases every input the steps left pressed. */
  async pointer(steps: PointerStep[]): Promise<void> {
    const actions = [
      { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: steps },
    ];
    await this.send('POST', '/actions', { actions });
    await this.send('DELETE', '/actions');
  }

  /** Ends the session; the driver closes its browser. */
  close(): Promise<void> {
    return this.send('DELETE', '');
  }
}
