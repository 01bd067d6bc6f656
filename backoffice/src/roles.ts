import type { FastifyRequest } from 'fastify';
import { HttpError, type Role, type SessionUser } from './context.js';

/** Job roles that deliver shipments and collect pickups (Driver Kurir, Driver Mitra). */
export const DRIVER_ROLES: readonly Role[] = ['driver', 'mitra'];

export function isDriver(user: SessionUser): boolean {
  return DRIVER_ROLES.includes(user.role);
}

/** Calls only drivers may make, by route; everybody else gets 403 with the message. */
const DRIVER_ONLY: Record<string, string> = {
  'POST /api/v2/resi_terima/:id': 'Hanya driver yang dapat menyelesaikan pengiriman',
  'POST /api/v2/request_pickup_konfirmasi/:id': 'Hanya driver yang dapat mengambil request pickup',
};

/** Role check from the token, before the handler reads anything. */
export function checkRole(req: FastifyRequest, user: SessionUser): void {
  const message = DRIVER_ONLY[`${req.method} ${req.routeOptions.url ?? ''}`];
  if (message !== undefined && !isDriver(user)) throw new HttpError(403, message);
}

/**
 * SQL condition (on `alias`) for courier work open to the user: assigned to them, or, for a
 * driver, not yet assigned and of their agent. Staff who are not drivers see only what is
 * assigned to them, so recipients' data stays with the couriers.
 */
export function courierWorkSql(alias: string, user: SessionUser): { sql: string; params: (string | number)[] } {
  if (isDriver(user) && user.idAgent !== null) {
    return { sql: `(${alias}.id_kurir = ? OR (${alias}.id_kurir IS NULL AND ${alias}.id_agent = ?))`, params: [Number(user.id), user.idAgent] };
  }
  return { sql: `${alias}.id_kurir = ?`, params: [Number(user.id)] };
}
