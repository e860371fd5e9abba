// The records of the console's review and moderation screens as the backend sends them: vehicles
// under review, disputes, reviews and the service status. Their operations are in `admin.ts`.

export interface AdminVehicle {
  id: string | number;
  make?: string | null;
  model?: string | null;
  year?: number | string | null;
  color?: string | null;
  plate_number?: string | null;
  status?: string | null;
  driver_name?: string | null;
  driver_phone?: string | null;
  /** Photo slot ("front", "interior_front", ...) to a file path or address; values may be empty. */
  photos?: Record<string, string | null> | null;
}

export interface AdminVehicleList {
  vehicles?: AdminVehicle[];
  total?: number;
}

export interface Dispute {
  id: string | number;
  reason?: string | null;
  description?: string | null;
  user_name?: string | null;
  booking_id: string | number;
  status?: string | null;
  resolution_notes?: string | null;
  created_at?: string | null;
}

export interface AdminReview {
  id: string | number;
  rating?: number | string | null;
  comment?: string | null;
  reviewer_name?: string | null;
  reviewee_name?: string | null;
  created_at?: string | null;
}

/** How the backend itself is doing, measured when asked. */
export interface BackendHealth {
  database?: boolean;
  realtime_connections?: number;
  uptime_seconds?: number;
  version?: string;
}

/** One flag per outside service: true when the backend has it configured. */
export interface SystemStatus {
  google_maps?: boolean;
  twilio?: boolean;
  gemini?: boolean;
  coinpayments?: boolean;
  firebase?: boolean;
  smtp?: boolean;
  backend?: BackendHealth;
}
