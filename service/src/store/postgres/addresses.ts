/*
 * Keeps members' addresses in PostgreSQL: lists them, adds one and changes one. Each statement
 * carries the member's id, which is what ties an address to its owner, and the writes stamp the
 * row with the time the caller passes.
 */
import type { AddressFields, AddressRow, createAddressesRepo } from "../addresses";
import type { Async } from "../contract";
import { all, changes, insertedId, type Queryable } from "./queryable";

/**
 * Quoted aliases keep their capitals, as AddressRow's field names need. updated_at is written but
 * not read back here.
 */
const columns = `id, member_id AS "memberId", address, latitude, longitude, name,
  mobile_image_identity AS "mobileImageIdentity", city_id AS "cityId", county_id AS "countyId"`;

export function createPgAddressesRepo(q: Queryable): Async<ReturnType<typeof createAddressesRepo>> {
  return {
    // Ordered by id, so changing an address doesn't move it in the list.
    ofMember: (memberId) =>
      all<AddressRow>(q, `SELECT ${columns} FROM addresses WHERE member_id = $1 ORDER BY id`, [memberId]),
    // Answers the new row's id, which update later takes together with the same memberId.
    add: (memberId, fields: AddressFields, now) =>
      insertedId(
        q,
        `INSERT INTO addresses (member_id, address, latitude, longitude, name, mobile_image_identity, city_id,
           county_id, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
        [
          memberId,
          fields.address,
          fields.latitude,
          fields.longitude,
          fields.name,
          fields.mobileImageIdentity,
          fields.cityId,
          fields.countyId,
          now,
        ],
      ),
    // The member_id condition keeps a member from changing someone else's address.
    update: async (memberId, id, fields, now) =>
      (await changes(
        q,
        `UPDATE addresses SET address = $1, latitude = $2, longitude = $3, name = $4,
           mobile_image_identity = $5, updated_at = $6
         WHERE id = $7 AND member_id = $8`,
        [
          fields.address,
          fields.latitude,
          fields.longitude,
          fields.name,
          fields.mobileImageIdentity,
          now,
          id,
          memberId,
        ],
      )) === 1,
  };
}
