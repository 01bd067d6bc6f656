/*
 * Drives the payment-promise cubit through its real repository against a test server, so both the
 * requests sent and the resulting states are checked. Each case sets the server's answer first,
 * then calls the cubit and inspects its state.
 */
import { describe, expect, it } from 'vitest';
import { JanjiBayarRepository } from '../../repository/janji_bayar_repository';
import { apiTestEnvironment } from '../../services/testing/api_test_env';
import { json } from '../../services/testing/api_test_server';
import { JanjiBayarCubit } from './janji_bayar_cubit';
import { JanjiBayarError, JanjiBayarListLoad, JanjiBayarSelesaikanSuccess } from './janji_bayar_state';

const env = apiTestEnvironment();
/**
 * Recorded request URLs are bare paths, which URL cannot parse alone; the base host is there for
 * parsing and does not affect the query.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

describe('JanjiBayarCubit', () => {
  it('asks for the first 20 without search; an empty list is a list', async () => {
    env.server.handle(() => json(200, { result: [] }));
    const cubit = new JanjiBayarCubit();
    await cubit.loadList();
    expect(queryOf(env.server.requests[0].url)).toEqual({ search: '', limit: '20', page: '1' });
    expect(cubit.state).toEqual(new JanjiBayarListLoad([], false, 1));
  });

  it('shows the parse error of a detail without "janji_bayar"', async () => {
    env.server.handle(() => json(200, { result: {} }));
    const cubit = new JanjiBayarCubit();
    await cubit.load('3');
    expect(cubit.state).toEqual(new JanjiBayarError('"janji_bayar" is missing'));
  });

  it('completes once for a double tap, sending the key and the fields', async () => {
    env.server.handle(() => json(200, { message: 'ok' }));
    // The compressor is replaced by one that returns its input, so no real image work is involved.
    const cubit = new JanjiBayarCubit(new JanjiBayarRepository({ compressor: async (b) => b }));
    const body = { jumlah_bayar: '365000', id_metode_pembayaran: '1', id_bank: '' };
    // Both calls start before any answer arrives. The first sets the sending flag before it first
    // awaits, so the second returns at once and one request reaches the server.
    await Promise.all([cubit.selesaikan(null, '3', body, { idempotencyKey: 'j1' }), cubit.selesaikan(null, '3', body, { idempotencyKey: 'j1' })]);
    expect(cubit.state).toBeInstanceOf(JanjiBayarSelesaikanSuccess);
    expect(env.server.requests).toHaveLength(1);
    expect(env.server.requests[0]).toMatchObject({ url: '/api/v2/janji_bayar/3/selesai', headers: { 'idempotency-key': 'j1' } });
    expect(env.server.requests[0].body.toString()).toContain('365000');
  });
});
