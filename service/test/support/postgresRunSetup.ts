/*
 * Registers, for each PostgreSQL test file, the hook that stops its cluster.
 */
import { closeTestEngineAfterAll } from "./testEngine";

closeTestEngineAfterAll();
