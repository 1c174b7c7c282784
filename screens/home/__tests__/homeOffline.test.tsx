/*
 * Checks what Home shows when the network is gone: the last known answer with the time it was
 * saved, or a plain failure when nothing was kept. An answer gets kept either by the test writing
 * it directly or by a successful load before the connection drops. Coming back online must reload
 * the dashboard without any press.
 */
import { act, screen, waitFor, within } from 'expo-router/testing-library';

import { money } from '@/lib/money';
import { networkStateTwin } from '@/platform/networkState.twin';
import { readDashboard } from '@/service/readers/dashboard';
import type { Student } from '@/service/account';
import { keepLastKnown, lastKnownKey } from '@/session/lastKnownAnswers';
import { cardAround, openMoneyRoute, pullToRefresh } from '@/test-support/moneyScreensApp';
import { comeBackOnline, goOffline } from '@/test-support/offlineNetwork';
import { sharedRecordingServer } from '@/test-support/recordingServer';

const DASHBOARD = 'GET /mobile/dashboard';
const student = { id: 9, name: 'Otieno Ouma', email: 'otieno@example.ke' } as Student;
/**
 * The tile and the registration carry the same balance, so the tests look for the amount inside
 * the tile.
 */
const dashboard = (balance: number) => ({
  outstanding_balance: balance,
  registrations: [{ id: 4, registration_number: 'REG-4', balance, status: 'confirmed' }],
  quotations: [{ id: 7, registration_number: 'Q-7', balance: 900, can_pay: true }],
});
// Today at 14:05 on the device's clock, which the line words as "at 14:05".
const savedAt = (() => {
  // The hour is set in local time and stored as UTC; the screen turns it back to local time, so
  // 14:05 holds in any time zone.
  const at = new Date();
  at.setHours(14, 5, 0, 0);
  return at.toISOString();
})();
const balanceTile = () => cardAround('Class fees balance');
/**
 * Recorded paths include '/api', which the reply keys leave out.
 */
const dashboardLoads = () => server.requests.filter((r) => r.path === '/api/mobile/dashboard');

const server = sharedRecordingServer();
// The twin's state is shared, so an offline test would otherwise leave the next one offline.
afterEach(() => networkStateTwin.reset());

describe('HomeScreen without a network', () => {
  test('starts with the balances kept from the last visit, saying when they were true', async () => {
    // What is kept is the record after reading, not the raw body, under a key made from the email
    // of the student who opens the app below.
    await keepLastKnown(lastKnownKey(student.email, 'dashboard'), {
      savedAt,
      data: readDashboard(dashboard(4200)),
    });
    goOffline();
    await openMoneyRoute('/', { student });
    expect(await screen.findByText('Offline — showing what was saved at 14:05.')).toBeOnTheScreen();
    expect(within(balanceTile()).getByText(money(4200))).toBeOnTheScreen();
    expect(screen.getByText('REG-4')).toBeOnTheScreen();
    // The service allows paying with can_pay, but being offline overrules it.
    expect(screen.getByRole('button', { name: 'Pay Q-7' })).toBeDisabled();
    expect(screen.getByText('Paying needs a connection. You are offline.')).toBeOnTheScreen();
  });

  test('keeps what it showed when a refresh finds no network, and catches up once back', async () => {
    server.on(DASHBOARD, { body: dashboard(4200) });
    await openMoneyRoute('/', { student });
    expect(await screen.findByText('REG-4')).toBeOnTheScreen();
    expect(screen.queryByText(/showing what was saved/)).toBeNull();

    goOffline();
    await pullToRefresh();
    expect(
      await screen.findByText(/^Offline — showing what was saved at \d\d:\d\d\.$/),
    ).toBeOnTheScreen();
    expect(within(balanceTile()).getByText(money(4200))).toBeOnTheScreen();

    // Set before reconnecting, because the return of the network itself starts the next load.
    server.on(DASHBOARD, { body: dashboard(1500) });
    await act(async () => comeBackOnline(server));
    await waitFor(() => expect(within(balanceTile()).getByText(money(1500))).toBeOnTheScreen());
    expect(screen.queryByText(/showing what was saved/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay Q-7' })).toBeEnabled();
    // The first visit and the catch-up; the pull made offline never reached the server.
    expect(dashboardLoads()).toHaveLength(2);
  });

  test('with nothing kept, says it could not load rather than showing a zero balance', async () => {
    goOffline();
    await openMoneyRoute('/', { student });
    expect(
      await screen.findByText(
        'Unable to reach the student portal. Check your connection and try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Class fees balance')).toBeNull();
    expect(screen.queryByText('No registrations yet.')).toBeNull();
  });
});
