export interface StandInUser {
  id: string;
  /** The login password; never part of `record`. */
  password: string;
  /** The transaction password (6 digits). */
  transactionPassword: string;
  /** The user record the API returns, without secrets. */
  record: Record<string, unknown>;
}

type Seal = (payload: { l: number; m: number }) => string;

/** Login password of every seeded customer. */
export const SEED_PASSWORD = 'Kestrian@123';
/** Transaction password of every seeded customer. */
export const SEED_TRANSACTION_PASSWORD = '246810';

/** Bits 0-10 (home .. profileFull). */
const BASIC_MASK = 0b111_1111_1111;
const SERVICE_CHECKOUT = 1 << 12;
const ACTIVE_SERVICE = 1 << 19;

/** The record of an identity the server has verified, as its user record carries it. */
const verifiedIdentity = (name: string, idNumber: string) => ({
  authorized: true,
  status: 'approved',
  name,
  idNumber,
});

export function seedUsers(seal: Seal): StandInUser[] {
  return [
    {
      id: '1001',
      password: SEED_PASSWORD,
      transactionPassword: SEED_TRANSACTION_PASSWORD,
      record: {
        id: '1001',
        userId: '1001',
        username: '+84912345678',
        mobile: '+84912345678',
        email: 'minhanh.nguyen@example.vn',
        nickname: 'Minh Anh',
        realName: 'Nguyễn Minh Anh',
        avatar: '',
        gender: 'female',
        level: 1,
        kycStatus: 'approved',
        identityInfo: verifiedIdentity('Nguyễn Minh Anh', '079******'),
        inviteCode: 'KST8Q2M',
        points: 1250,
        language: 'vi-VN',
        clientState: seal({ l: 1, m: BASIC_MASK }),
        createdAt: '2024-03-18 09:24:11',
      },
    },
    {
      id: '1002',
      password: SEED_PASSWORD,
      transactionPassword: SEED_TRANSACTION_PASSWORD,
      record: {
        id: '1002',
        userId: '1002',
        username: '+84987654321',
        mobile: '+84987654321',
        email: 'ngoc.tran@example.vn',
        nickname: 'Bích Ngọc',
        realName: 'Trần Thị Bích Ngọc',
        avatar: '',
        gender: 'female',
        level: 2,
        kycStatus: 'approved',
        identityInfo: verifiedIdentity('Trần Thị Bích Ngọc', '001******'),
        inviteCode: 'KST4T7B',
        points: 8600,
        language: 'vi-VN',
        clientState: seal({ l: 2, m: BASIC_MASK | SERVICE_CHECKOUT | ACTIVE_SERVICE }),
        createdAt: '2023-11-02 14:05:47',
      },
    },
    {
      id: '1003',
      password: SEED_PASSWORD,
      transactionPassword: SEED_TRANSACTION_PASSWORD,
      record: {
        id: '1003',
        userId: '1003',
        username: 'phuc.le',
        mobile: '+84901234567',
        email: 'phuc.le@example.vn',
        nickname: 'Hoàng Phúc',
        realName: '',
        avatar: '',
        gender: 'male',
        level: 0,
        kycStatus: 'none',
        inviteCode: 'KST9P1H',
        points: 0,
        language: 'en-US',
        // Level 0, yet the profile completion stays open: its profile is inside the correction
        // window, and the fallback mask of a record without a client state lacks that bit.
        clientState: seal({ l: 0, m: BASIC_MASK }),
        createdAt: '2025-01-07 20:41:03',
      },
    },
    {
      // Profile manually unlocked for editing by the service team.
      id: '1004',
      password: SEED_PASSWORD,
      transactionPassword: SEED_TRANSACTION_PASSWORD,
      record: {
        id: '1004',
        userId: '1004',
        username: '+84938765432',
        mobile: '+84938765432',
        email: 'thuha.vo@example.vn',
        nickname: 'Thu Hà',
        realName: 'Võ Thu Hà',
        avatar: '',
        gender: 'female',
        level: 1,
        kycStatus: 'approved',
        identityInfo: verifiedIdentity('Võ Thu Hà', '048******'),
        inviteCode: 'KST2H5V',
        points: 300,
        language: 'vi-VN',
        clientState: seal({ l: 1, m: BASIC_MASK }),
        createdAt: '2024-08-21 11:02:36',
      },
    },
    {
      // Holds 35 instalment orders in every status (see service_orders_seed).
      id: '1005',
      password: SEED_PASSWORD,
      transactionPassword: SEED_TRANSACTION_PASSWORD,
      record: {
        id: '1005',
        userId: '1005',
        username: '+84966555444',
        mobile: '+84966555444',
        email: 'quocbao.dang@example.vn',
        nickname: 'Quốc Bảo',
        realName: 'Đặng Quốc Bảo',
        avatar: '',
        gender: 'male',
        level: 2,
        kycStatus: 'approved',
        identityInfo: verifiedIdentity('Đặng Quốc Bảo', '031******'),
        inviteCode: 'KST6B3Q',
        points: 2400,
        language: 'vi-VN',
        clientState: seal({ l: 2, m: BASIC_MASK | SERVICE_CHECKOUT | ACTIVE_SERVICE }),
        createdAt: '2024-05-09 16:48:20',
      },
    },
  ];
}
