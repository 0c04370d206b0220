// Tests written against this path keep working; the helper lives in jest/loopback.ts.
export * from '../../../jest/loopback';
