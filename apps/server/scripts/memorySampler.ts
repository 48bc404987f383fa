// Loaded into the server's process by the attack run (`--import`): sends the process's memory to the run every
// 200 ms over the IPC channel, so the run can tell the live heap from what lies outside it (buffers, native memory).
const EVERY_MS = 200;

if (process.send) {
  const send = process.send.bind(process);
  setInterval(() => send(process.memoryUsage()), EVERY_MS).unref();
  process.channel?.unref();
}
