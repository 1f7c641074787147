/** One item the report client handed over for sending: an error report, a transaction or spans. */
export interface RecordedItem {
  type: string;
  payload: Record<string, unknown>;
}

/** What the screens and the browser tests read of a recorded error report. */
export interface RecordedReport {
  department: string | null;
  message: string;
  event: Record<string, unknown>;
}

const KEPT = 50;

/** The report client's envelope as it reaches a transport: headers, then [item headers, payload] pairs. */
type Envelope = [unknown, [{ type?: string }, unknown][]];

/** Items about the client itself, with nothing of the app in them. */
const NOT_KEPT = new Set(['session', 'sessions', 'client_report']);

/**
 * In a browser (development and tests) reports go nowhere: they are kept here, the last fifty,
 * for the test hook to read. Sessions and client reports are not kept.
 */
export class ReportRecorder {
  private items: RecordedItem[] = [];

  record(item: RecordedItem): void {
    this.items.push(item);
    if (this.items.length > KEPT) this.items.splice(0, this.items.length - KEPT);
  }

  all(): RecordedItem[] {
    return [...this.items];
  }

  reports(): RecordedReport[] {
    return this.items
      .filter((item) => item.type === 'event')
      .map(({ payload }) => {
        const tags = payload['tags'] as Record<string, unknown> | undefined;
        const exception = (payload['exception'] as { values?: { value?: unknown }[] } | undefined)?.values?.[0];
        return {
          department: typeof tags?.['department'] === 'string' ? tags['department'] : null,
          message: String(exception?.value ?? payload['message'] ?? ''),
          event: payload,
        };
      });
  }

  /** A transport for the report client that records instead of sending. */
  transport(): () => { send(envelope: unknown): Promise<{ statusCode: number }>; flush(): Promise<boolean> } {
    return () => ({
      send: async (envelope: unknown) => {
        for (const [header, payload] of (envelope as Envelope)[1] ?? []) {
          const type = header?.type ?? '';
          if (!NOT_KEPT.has(type) && payload && typeof payload === 'object') {
            this.record({ type, payload: JSON.parse(JSON.stringify(payload)) as Record<string, unknown> });
          }
        }
        return { statusCode: 200 };
      },
      flush: async () => true,
    });
  }
}
