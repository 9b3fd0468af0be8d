// `npm start` runs this beside the app: the stand-in ingest server on the default DSN's host.
import { startErrorIngest } from './server';

const port = Number(process.env.ERROR_INGEST_PORT ?? 8789);

const ingest = await startErrorIngest({
  port,
  onEnvelope(envelope) {
    const kinds = envelope.items.map((i) => i.header.type ?? '?').join(', ');
    console.log(`error-ingest: project ${envelope.projectId}: ${kinds}`);
  },
});
console.log(`Stand-in error ingest listening at ${ingest.url} (received envelopes at ${ingest.url}/envelopes)`);

const stop = () => {
  void ingest.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
