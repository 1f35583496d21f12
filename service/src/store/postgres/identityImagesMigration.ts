/**
 * The identity pictures in the database, one migration step: instances on separate machines have
 * no folder in common, and a picture sent through one must be there for all. A member has at
 * most one; it goes with the member's erasure.
 */
export const identityImagesMigration = `
  CREATE TABLE identity_images (
    member_id BIGINT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    file_name TEXT COLLATE "C" NOT NULL,
    bytes BYTEA NOT NULL
  );
`;
