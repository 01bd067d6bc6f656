/*
 * Checks the list and detail readers of five kinds of manifest against shared sample answers. List
 * readers take JSON text and detail readers an already parsed object, so the two tables drive them
 * differently. Which members are required differs by kind and by reader, and each row changes one
 * sample to pin down one such rule. Separate tests cover the order of shipments and pickups and
 * the printed form.
 */
import { describe, expect, it } from 'vitest';
import { ManifestAgent, manifestAgentFromJson } from './manifest_agent';
import { ManifestBorongan, manifestBoronganFromJson } from './manifest_borongan';
import { ManifestCabang, manifestCabangFromJson } from './manifest_cabang';
import { ManifestDooring, manifestDooringFromJson } from './manifest_dooring';
import { ManifestRequestPickup, manifestRequestPickupFromJson } from './manifest_request_pickup';

/**
 * These wrappers let the table hold plain functions. Calling through the class keeps `this` bound
 * to it, which a bare method reference would lose.
 */
const agentDetail = (json: unknown) => ManifestAgent.detailFromJson(json);
const cabangDetail = (json: unknown) => ManifestCabang.detailFromJson(json);
const dooringDetail = (json: unknown) => ManifestDooring.detailFromJson(json);
const pickupDetail = (json: unknown) => ManifestRequestPickup.detailFromJson(json);
const boronganDetail = (json: unknown) => ManifestBorongan.detailFromJson(json);

const agent = { id: '1', nomor_manifest_agent: 'MA-1', total_resi: 2, total_berat: 10, nama_tujuan_agent: 'Agen Demak' };
const cabang = { id: '2', nomor_manifest_cabang: 'MC-1', total_resi: 2, total_berat: 10, nama_tujuan_agent: 'Agen Genteng' };
const dooring = { id: '3', nomor_manifest_dooring: 'MD-1', total_berat: 12, total_resi: 3, nama_tujuan_kecamatan: 'Tembalang', status_manifest: 'dibuat' };
const pickup = { id: '4', nomor_manifest_request_pickup: 'MRP-1', total_request_pickup: 2, total_berat: 9 };
const borongan = { id: '5', nomor_manifest: 'MK-1', total_berat: 40, total_resi: 4, nama_tujuan_kecamatan: 'Sayung', upah_manifest: 200000, total_koli: 6 };

/**
 * Builds a copy, so the shared samples stay intact for the other rows. The key is really absent in
 * the result, which is a different case from the rows that set a member to null.
 */
const without = (json: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
/**
 * "id" and "id_resi" differ on purpose ("x7" and "7"), so a test can tell which of them became the
 * shipment's id.
 */
const resi = (id: string, nama: string) => ({ id: `x${id}`, id_resi: id, no_resi: `R${id}`, nama_penerima: nama, berat: 1, koli: 1 });

// Required members vary by kind: a missing weight fails for an agent manifest but reads as 0 for a
// door delivery. Numbers sent as text are refused in both rows that try it, not converted.
describe('manifest list readers', () => {
  // [what, read, element, expected field values or a failure]
  const cases: [string, (text: string) => unknown[], Record<string, unknown>, Record<string, unknown> | 'fails'][] = [
    ['agent', manifestAgentFromJson, agent, { nomorManifestAgent: 'MA-1', berat: 10, grandTotalResi: null, resis: null }],
    ['agent without "total_berat"', manifestAgentFromJson, without(agent, 'total_berat'), 'fails'],
    ['agent with a fractional weight', manifestAgentFromJson, { ...agent, total_berat: 10.5 }, 'fails'],
    ['branch with a null number', manifestCabangFromJson, { ...cabang, nomor_manifest_cabang: null }, 'fails'],
    ['door delivery without weight, count and status', manifestDooringFromJson, without(without(without(dooring, 'total_berat'), 'total_resi'), 'status_manifest'), { berat: 0, totalResi: 0, statusManifest: '' }],
    ['door delivery with a numeric id', manifestDooringFromJson, { ...dooring, id: 3 }, 'fails'],
    ['door delivery with the weight as text', manifestDooringFromJson, { ...dooring, total_berat: '12' }, 'fails'],
    ['pickup without its count', manifestRequestPickupFromJson, without(pickup, 'total_request_pickup'), 'fails'],
    ['lump sum with a null wage', manifestBoronganFromJson, { ...borongan, upah_manifest: null }, { upahManifest: 0, totalOngkir: null }],
    ['lump sum with "total_koli" as text', manifestBoronganFromJson, { ...borongan, total_koli: '3' }, 'fails'],
  ];

  it.each(cases)('%s', (_what, read, element, expected) => {
    const text = JSON.stringify([element]);
    if (expected === 'fails') {
      expect(() => read(text)).toThrow(TypeError);
    } else {
      // `toMatchObject` compares only the members a row names. The expected nulls matter: a list
      // item leaves totals and shipments null, whereas the agent detail gives 0 and an empty list.
      expect(read(text)[0]).toMatchObject(expected);
    }
  });

  // The first text is an object wrapped around an array, the second an array whose element is not
  // an object; both must be refused.
  it('fails on an answer that is not an array of objects', () => {
    expect(() => manifestDooringFromJson('{"result": []}')).toThrow(TypeError);
    expect(() => manifestDooringFromJson('[null]')).toThrow(TypeError);
  });
});

describe('manifest detail readers', () => {
  // Character-code order puts capitals before small letters: "A" is 65, "B" 66 and "a" 97, so
  // "ani" comes after "Budi". A locale-aware sort would put the two spellings of Ani together and
  // break this expectation.
  it('sorts shipments by recipient name in character-code order and keeps "id_resi" as their id', () => {
    const m = ManifestAgent.detailFromJson({ ...agent, resi: [resi('7', 'Budi'), resi('8', 'Ani'), resi('9', 'ani')] });
    expect(m.resis?.map((r) => [r.namaPenerima, r.id])).toEqual([['Ani', '8'], ['Budi', '7'], ['ani', '9']]);
  });

  // [what, read, answer, expected]
  const cases: [string, (json: unknown) => unknown, Record<string, unknown>, Record<string, unknown> | 'fails'][] = [
    ['agent without shipments, total or note', agentDetail, agent, { resis: [], grandTotalResi: 0, catatan: '', statusManifest: '', isTagihan: 0 }],
    ['agent keeps state and billing', agentDetail, { ...agent, status_manifest: 'selesai', is_tagihan: null }, { statusManifest: 'selesai', isTagihan: 0 }],
    ['agent with "catatan_selesai" as a number', agentDetail, { ...agent, catatan_selesai: 3 }, 'fails'],
    ['branch detail defaults number, counts and agent', cabangDetail, { id: '2' }, { nomorManifestCabang: '', totalResi: 0, berat: 0, namaTujuanAgent: '' }],
    ['branch with "is_tagihan" as text', cabangDetail, { ...cabang, is_tagihan: '1' }, 'fails'],
    ['door delivery defaults its money and leaves note and status none', dooringDetail, without(dooring, 'status_manifest'), { upahMitraDooring: 0, totalOngkirDikurangiDiskon: 0, jumlahCodRupiah: 0, grandTotalResi: 0, isTagihan: 0, catatan: null, statusManifest: null, sudahDitagihkan: false }],
    ['door delivery with "is_tagihan" 2 is billed', dooringDetail, { ...dooring, is_tagihan: 2 }, { sudahDitagihkan: true }],
    ['door delivery with shipments that are not a list', dooringDetail, { ...dooring, resi: {} }, 'fails'],
    ['lump sum defaults its charges', boronganDetail, borongan, { totalOngkir: 0, resis: [] }],
    ['pickup manifest without pickups', pickupDetail, pickup, { requestPickups: [], totalDikonfirmasi: 0 }],
    ['pickup manifest with "is_tagihan" as text', pickupDetail, { ...pickup, is_tagihan: 'x' }, 'fails'],
  ];

  // Defaults differ between kinds here as well. A missing note reads as "" for an agent manifest
  // but as null for a door delivery, and the branch detail accepts a missing number although its
  // list reader refuses a null one. For a door delivery, "is_tagihan" 2 counts as billed and a
  // missing one does not.
  it.each(cases)('%s', (_what, read, answer, expected) => {
    if (expected === 'fails') expect(() => read(answer)).toThrow(TypeError);
    else expect(read(answer)).toMatchObject(expected);
  });

  // The ids 9, 2, 5 are out of order on purpose, so any sorting by id would show.
  it('keeps pickups in server order with their statuses, counting the collected ones', () => {
    // The status key is added only when one is given, so pickup 5 has none at all and must read as
    // null.
    const line = (id: string, status?: string) => ({ id, berat: 3, koli: 1, alamat_pengirim: `Jl. ${id}`, ...(status ? { status } : {}) });
    const m = ManifestRequestPickup.detailFromJson({
      ...pickup,
      request_pickup: [line('9', 'sudah diambil'), line('2', 'permintaan request pickup'), line('5')],
    });
    expect(m.requestPickups?.map((p) => [p.id, p.status])).toEqual([['9', 'sudah diambil'], ['2', 'permintaan request pickup'], ['5', null]]);
    // Of the three pickups only the one with "sudah diambil" counts; the requested one and the one
    // without a status do not.
    expect(m.totalDikonfirmasi).toBe(1);
  });

  // `String()` goes through `toString`, and the whole text is compared, so a renamed or reordered
  // field breaks the test. The door delivery comes from the list reader and prints its unset
  // members as null; the lump sum comes from the detail reader and prints each shipment by its
  // waybill number, here R1.
  it('prints door-delivery and lump-sum manifests for diagnostics', () => {
    expect(String(ManifestDooring.fromJson(dooring))).toBe(
      'ManifestDooring(id: 3, nomorManifestDooring: MD-1, berat: 12, totalResi: 3, namaTujuanKecamatan: Tembalang, isTagihan: null, grandTotalResi: null, statusManifest: dibuat, catatan: null, catatanSelesai: null, resis: null)',
    );
    expect(String(ManifestBorongan.detailFromJson({ ...borongan, resi: [resi('1', 'Ani')] }))).toBe(
      'Manifest Borongan (id: 5, nomorManifest: MK-1, berat: 40, totalResi: 4, namaTujuanKecamatan: Sayung, statusManifest: null, resis: [R1])',
    );
  });
});
