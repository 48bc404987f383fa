/*
 * Runs the hook against the fake server and checks the three things an edit leaves behind: the
 * request sent, the lines logged and the callback made. The first case follows a success, the
 * second a refusal. Both replace console.log with a spy, which keeps the output quiet and records
 * each call for the checks.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { shownAlerts } from '@/test/alerts';
import { server } from '@/test/fakeServer';
import { createTestQueryClient } from '@/test/queryClients';
import { buildEditAccountRequest } from '../editAccountRequest';
import { useEditAccount } from './useEditAccount';

/**
 * The hook needs a query client above it, so each call builds its own and no mutation state passes
 * between cases.
 */
async function renderEditAccount(onSuccess: () => void) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return (await renderHook(() => useEditAccount(onSuccess), { wrapper })).result;
}

const request = buildEditAccountRequest('6000123', { password: ['Secret-123'] });

describe('useEditAccount', () => {
  it('posts the update, logs the answer without the password and calls back', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.answer('POST', '/paytronix/editAccount', { result: 'success' });
    const onSuccess = jest.fn();
    const result = await renderEditAccount(onSuccess);
    await act(() => result.current.mutateAsync(request));
    const [sent] = server.requestsTo('POST', '/paytronix/editAccount');
    // With only a password edited, setAccountFields still goes out, holding nothing but its style.
    expect(sent.body).toEqual({
      printedCardNumber: '6000123',
      setUserFields: { style: 'typed', password: ['Secret-123'] },
      setAccountFields: { style: 'typed' },
    });
    expect(sent.query).toMatchObject({ platform: expect.any(String) });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('onSuccess', { result: 'success' });
    // Searching the text of all the logged calls finds the password at whatever depth it might
    // appear.
    expect(JSON.stringify(log.mock.calls)).not.toContain('Secret-123');
  });

  it('logs a refusal and does nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.fail('POST', '/paytronix/editAccount', 400, { result: 'invalidInputs' });
    const onSuccess = jest.fn();
    const result = await renderEditAccount(onSuccess);
    await act(async () => {
      // mutateAsync rejects on a 400; swallowing that here lets the test go on to its checks.
      await result.current.mutateAsync(request).catch(() => undefined);
    });
    expect(log).toHaveBeenCalledWith('onError', { result: 'invalidInputs' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([]);
  });
});
