import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';

type LoaderClass = HlsConfig['loader'];

/**
 * hls.js's own loader, answering from the device what `read` has stored and asking the network for
 * the rest. The playlists and segments keep their addresses, so nothing else about the stream changes.
 */
export function localHlsLoader(Base: LoaderClass, read: (url: string) => Promise<Response | undefined>): LoaderClass {
  return class LocalLoader extends Base {
    private round = 0;

    override load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      const round = ++this.round;
      const network = () => {
        if (round === this.round) super.load(context, config, callbacks);
      };
      void read(context.url)
        .then(async (res) => {
          if (round !== this.round) return;
          if (!res) return network();
          const data = context.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
          if (round !== this.round) return;
          const now = performance.now();
          const stats = this.stats;
          stats.loading.start = stats.loading.first = stats.loading.end = now;
          stats.loaded = stats.total = typeof data === 'string' ? data.length : data.byteLength;
          this.context = context;
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        })
        .catch(network);
    }

    override abort(): void {
      this.round++;
      super.abort();
    }

    override destroy(): void {
      this.round++;
      super.destroy();
    }
  };
}
