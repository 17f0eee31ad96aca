// Runs before any module of a test file loads. The app reads its build settings once at
// load time, so the fake backend's address is fixed here: the OS picks a free loopback port
// and the fake backend binds to it when a test starts it.
const { execFileSync } = require('node:child_process');

const probe =
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
const port = execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();

process.env.FAKE_BACKEND_PORT = port;
process.env.EXPO_PUBLIC_API_BASE = `http://127.0.0.1:${port}/api/v1`;
process.env.EXPO_PUBLIC_WEB_ORIGIN = 'https://web.test';
