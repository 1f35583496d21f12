/*
 * Reads, adds and edits members' saved addresses in SQLite, with the caller supplying the
 * timestamps.
 */
import type { Database } from "better-sqlite3";

export type AddressRow = {
  id: number;
  memberId: number;
  address: string;
  latitude: number;
  longitude: number;
  name: string;
  mobileImageIdentity: number;
  /**
   * City and county are written on insert only; an update leaves both as stored.
   */
  cityId: number | null;
  countyId: number | null;
};

export type AddressFields = Omit<AddressRow, "id" | "memberId">;

/**
 * The aliases must match AddressRow's keys, since TypeScript does not check the SQL against the
 * type.
 */
const columns = `id, member_id AS memberId, address, latitude, longitude, name,
  mobile_image_identity AS mobileImageIdentity, city_id AS cityId, county_id AS countyId`;

/**
 * Statements are compiled here, once, so the addresses table must exist before this is called.
 */
export function createAddressesRepo(db: Database) {
  const ofMember = db.prepare<[number], AddressRow>(
    `SELECT ${columns} FROM addresses WHERE member_id = ? ORDER BY id`,
  );
  const insert = db.prepare(
    `INSERT INTO addresses (member_id, address, latitude, longitude, name, mobile_image_identity, city_id, county_id, updated_at)
     VALUES (@memberId, @address, @latitude, @longitude, @name, @mobileImageIdentity, @cityId, @countyId, @now)`,
  );
  // The member_id condition keeps a member from changing someone else's address.
  const update = db.prepare(
    `UPDATE addresses SET address = @address, latitude = @latitude, longitude = @longitude, name = @name,
       mobile_image_identity = @mobileImageIdentity, updated_at = @now
     WHERE id = @id AND member_id = @memberId`,
  );

  // SQLite counts matched rows, so an update that saves identical values still returns true.
  return {
    ofMember: (memberId: number) => ofMember.all(memberId),
    add: (memberId: number, fields: AddressFields, now: number) =>
      Number(insert.run({ memberId, ...fields, now }).lastInsertRowid),
    /** Changes the member's own address id; false when the id is not theirs. */
    update: (memberId: number, id: number, fields: Omit<AddressFields, "cityId" | "countyId">, now: number) =>
      update.run({ id, memberId, ...fields, now }).changes === 1,
  };
}

export type AddressesRepo = ReturnType<typeof createAddressesRepo>;
