/** The single-visitor appointment as "/visitor/appointment/fit/param/" takes it; the keys go in this order. */
export interface FitAppointmentBody {
  id_type: number;
  id_num: string;
  name: string;
  phone: string;
  company: string;
  reason: number | null;
  factory: number;
  location: number;
  start_date: string;
  end_date: string;
  start_time: '07:00';
  end_time: '18:00';
  content: string;
  /** JSON text of the pictures' file records, or "" without pictures. */
  be_longings: string;
  is_commonly_used: boolean;
}

/** The goods appointment as "/visitor/appointment/cargo/param/" takes it; the keys go in this order. */
export interface CargoAppointmentBody {
  id_type: number;
  id_num: string;
  name: string;
  phone: string;
  company: string;
  number_plate: string;
  factory: number;
  location: number;
  cargo_type: number;
  goods_type: number | null;
  start_date: string;
  end_date: string;
  start_time: '00:00';
  end_time: '23:59';
  content: string;
  be_longings: string;
  is_commonly_used: boolean;
}

/** The visitor types the appointment records carry; the last-appointment look-up asks by 1 or 2. */
export type AppointmentVisitorType = 1 | 2;
