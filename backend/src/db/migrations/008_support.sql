-- Support tickets, their threads and attachments, and the assistant chat's exchanges.
CREATE TABLE support_tickets (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  subject TEXT NOT NULL,
  description TEXT NOT NULL,
  category TEXT NOT NULL,
  priority TEXT NOT NULL CHECK (priority IN ('low', 'medium', 'high', 'urgent')),
  status TEXT NOT NULL CHECK (status IN ('open', 'in_progress', 'resolved', 'closed')),
  source TEXT NOT NULL DEFAULT 'form' CHECK (source IN ('form', 'assistant')),  -- 'assistant': handed over by the chat
  assigned_to TEXT REFERENCES users (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX support_tickets_owner ON support_tickets (user_id, created_at);
CREATE INDEX support_tickets_status ON support_tickets (status, created_at);

CREATE TABLE ticket_messages (
  id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES support_tickets (id),
  sender_id TEXT REFERENCES users (id),
  sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'admin', 'system')),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ticket_messages_thread ON ticket_messages (ticket_id, created_at);

-- Pictures sent with a new ticket: uploaded first (a private file of the owner), linked when the ticket is made.
CREATE TABLE ticket_attachments (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users (id),
  ticket_id TEXT REFERENCES support_tickets (id),
  url TEXT NOT NULL,                          -- "uploads/support/<uuid>.png", served under /api/files/
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ticket_attachments_ticket ON ticket_attachments (ticket_id);

CREATE TABLE support_chat_messages (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  message TEXT NOT NULL,                      -- the user's question
  reply TEXT NOT NULL,                        -- the assistant's answer
  article_id TEXT,                            -- the help article answered from, if any
  requires_escalation INTEGER NOT NULL,
  ticket_id TEXT REFERENCES support_tickets (id),
  created_at TEXT NOT NULL
);
CREATE INDEX support_chat_messages_user ON support_chat_messages (user_id, created_at);
