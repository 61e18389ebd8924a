// A stand-in for the error-reporting service's ingest host, for the browser tests: it keeps the
// events of every envelope it receives and hands them out at GET /events.
import { createServer } from 'node:http';

const port = Number(process.argv[2]);
const events = [];

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

/** An envelope is a header line, then item header and payload lines. */
function eventsOf(envelope) {
  const lines = envelope.split('\n');
  const found = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    try {
      if (JSON.parse(lines[i]).type === 'event') found.push(JSON.parse(lines[i + 1]));
    } catch {
      // Not an item this server reads (attachments, sessions written differently).
    }
  }
  return found;
}

createServer((request, response) => {
  const chunks = [];
  request.on('data', (chunk) => chunks.push(chunk));
  request.on('end', () => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
    } else if (request.method === 'POST' && /^\/api\/\d+\/envelope\//.test(request.url ?? '')) {
      events.push(...eventsOf(Buffer.concat(chunks).toString('utf8')));
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
    } else if (request.method === 'GET' && request.url === '/events') {
      response.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(events));
    } else {
      response.writeHead(404, cors).end();
    }
  });
}).listen(port, '127.0.0.1');
