import type { Address } from '@/api/types/address'
import type { RentedHouse, UserRecord } from '@/api/types/account'

/** The demo tenant as `web/user/user_info` returns it: verified with a resident identity card. */
export function profile(over: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 8,
    unique_no: 'QL20260318001',
    name: '岚岚',
    avatar: 'https://files.example/avatar.png',
    phone: '13800138000',
    sex: 2,
    email: 'lanlan@example.com',
    is_real_name: 2,
    real_name: '林思岚',
    certificate_type: 1,
    id_card_number: '440305199206153426',
    id_card_front_img: 'https://files.example/front.png',
    id_card_opposite_img: 'https://files.example/back.png',
    wx_unionid: '',
    ...over,
  }
}

/** An entry of the rented houses: the main tenant's lease 41 of house 7 unless told otherwise. */
export function rentedHouse(over: Partial<RentedHouse> = {}): RentedHouse {
  return {
    id: 41,
    identity_type: 'tenant',
    building: { name: '栖岚公寓' },
    properties: { id: 7, room_number: '1201' },
    user_id: 8,
    ...over,
  }
}

/** A saved delivery address, not in use unless told otherwise. */
export function address(over: Partial<Address> = {}): Address {
  return {
    id: 5,
    receiver: '林思岚',
    phone: '13800138000',
    province_id: 19,
    province_name: '广东省',
    city_id: 336,
    city_name: '深圳市',
    district_id: 3003,
    district_name: '南山区',
    detail_address: '科技园 18 号',
    is_default: 1,
    use_type: 1,
    status: 1,
    ...over,
  }
}
