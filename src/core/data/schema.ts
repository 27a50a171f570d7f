// Written by `npm run schema-types` from the local backend's migrated schema; do not edit by hand.
// The `Database` type in the shape supabase-js takes, and what each table has of the columns the
// data layer keys on.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  public: {
    Tables: {
      acc_accounts: {
        Row: {
          code: string;
          created_at: string;
          id: string;
          name: string;
          subtype: string | null;
          system_key: string | null;
          type: string;
          workspace_id: string;
        };
        Insert: {
          code: string;
          created_at?: string;
          id?: string;
          name: string;
          subtype?: string | null;
          system_key?: string | null;
          type: string;
          workspace_id: string;
        };
        Update: {
          code?: string;
          created_at?: string;
          id?: string;
          name?: string;
          subtype?: string | null;
          system_key?: string | null;
          type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'acc_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      acc_journal_entries: {
        Row: {
          created_at: string;
          customer_id: string | null;
          entry_date: string;
          id: string;
          narration: string | null;
          source_id: string | null;
          source_no: string | null;
          source_type: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id?: string | null;
          entry_date: string;
          id?: string;
          narration?: string | null;
          source_id?: string | null;
          source_no?: string | null;
          source_type: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string | null;
          entry_date?: string;
          id?: string;
          narration?: string | null;
          source_id?: string | null;
          source_no?: string | null;
          source_type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'acc_journal_entries_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'acc_journal_entries_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      acc_journal_lines: {
        Row: {
          account_id: string;
          credit: number;
          debit: number;
          entry_id: string;
          id: string;
          workspace_id: string;
        };
        Insert: {
          account_id: string;
          credit?: number;
          debit?: number;
          entry_id: string;
          id?: string;
          workspace_id: string;
        };
        Update: {
          account_id?: string;
          credit?: number;
          debit?: number;
          entry_id?: string;
          id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'acc_journal_lines_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'acc_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'acc_journal_lines_entry_id_fkey';
            columns: ['entry_id'];
            isOneToOne: false;
            referencedRelation: 'acc_journal_entries';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'acc_journal_lines_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      ai_voice_agents: {
        Row: {
          assigned_number_id: string | null;
          created_at: string;
          description: string | null;
          did_e164: string | null;
          greeting: string | null;
          id: string;
          is_active: boolean;
          language: string | null;
          llm_model: string | null;
          llm_provider: string | null;
          max_call_seconds: number | null;
          name: string;
          purpose: string | null;
          stt_language: string | null;
          system_prompt: string | null;
          total_calls: number;
          tts_voice: string | null;
          updated_at: string;
          voice_persona: string | null;
          workspace_id: string;
        };
        Insert: {
          assigned_number_id?: string | null;
          created_at?: string;
          description?: string | null;
          did_e164?: string | null;
          greeting?: string | null;
          id?: string;
          is_active?: boolean;
          language?: string | null;
          llm_model?: string | null;
          llm_provider?: string | null;
          max_call_seconds?: number | null;
          name: string;
          purpose?: string | null;
          stt_language?: string | null;
          system_prompt?: string | null;
          total_calls?: number;
          tts_voice?: string | null;
          updated_at?: string;
          voice_persona?: string | null;
          workspace_id: string;
        };
        Update: {
          assigned_number_id?: string | null;
          created_at?: string;
          description?: string | null;
          did_e164?: string | null;
          greeting?: string | null;
          id?: string;
          is_active?: boolean;
          language?: string | null;
          llm_model?: string | null;
          llm_provider?: string | null;
          max_call_seconds?: number | null;
          name?: string;
          purpose?: string | null;
          stt_language?: string | null;
          system_prompt?: string | null;
          total_calls?: number;
          tts_voice?: string | null;
          updated_at?: string;
          voice_persona?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_voice_agents_assigned_number_id_fkey';
            columns: ['assigned_number_id'];
            isOneToOne: false;
            referencedRelation: 'voice_did_mappings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_agents_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      ai_voice_call_sessions: {
        Row: {
          agent_id: string | null;
          caller_number: string | null;
          campaign_id: string | null;
          channel: string | null;
          contact_name: string | null;
          contact_phone: string | null;
          cost_cents: number | null;
          created_at: string;
          did_e164: string | null;
          direction: string | null;
          duration_seconds: number | null;
          ended_at: string | null;
          error: string | null;
          id: string;
          intent: string | null;
          lead_id: string | null;
          sentiment: string | null;
          started_at: string | null;
          status: string;
          summary: string | null;
          tokens_used: number | null;
          transcript: Json | null;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          caller_number?: string | null;
          campaign_id?: string | null;
          channel?: string | null;
          contact_name?: string | null;
          contact_phone?: string | null;
          cost_cents?: number | null;
          created_at?: string;
          did_e164?: string | null;
          direction?: string | null;
          duration_seconds?: number | null;
          ended_at?: string | null;
          error?: string | null;
          id?: string;
          intent?: string | null;
          lead_id?: string | null;
          sentiment?: string | null;
          started_at?: string | null;
          status?: string;
          summary?: string | null;
          tokens_used?: number | null;
          transcript?: Json | null;
          workspace_id: string;
        };
        Update: {
          agent_id?: string | null;
          caller_number?: string | null;
          campaign_id?: string | null;
          channel?: string | null;
          contact_name?: string | null;
          contact_phone?: string | null;
          cost_cents?: number | null;
          created_at?: string;
          did_e164?: string | null;
          direction?: string | null;
          duration_seconds?: number | null;
          ended_at?: string | null;
          error?: string | null;
          id?: string;
          intent?: string | null;
          lead_id?: string | null;
          sentiment?: string | null;
          started_at?: string | null;
          status?: string;
          summary?: string | null;
          tokens_used?: number | null;
          transcript?: Json | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_voice_call_sessions_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'ai_voice_agents';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_call_sessions_campaign_id_fkey';
            columns: ['campaign_id'];
            isOneToOne: false;
            referencedRelation: 'ai_voice_campaigns';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_call_sessions_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_call_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      ai_voice_call_turns: {
        Row: {
          audio_url: string | null;
          created_at: string;
          id: string;
          llm_ms: number | null;
          role: string;
          session_id: string;
          stt_ms: number | null;
          tokens_in: number | null;
          tokens_out: number | null;
          transcript: string | null;
          tts_ms: number | null;
          turn_index: number;
          workspace_id: string;
        };
        Insert: {
          audio_url?: string | null;
          created_at?: string;
          id?: string;
          llm_ms?: number | null;
          role: string;
          session_id: string;
          stt_ms?: number | null;
          tokens_in?: number | null;
          tokens_out?: number | null;
          transcript?: string | null;
          tts_ms?: number | null;
          turn_index: number;
          workspace_id: string;
        };
        Update: {
          audio_url?: string | null;
          created_at?: string;
          id?: string;
          llm_ms?: number | null;
          role?: string;
          session_id?: string;
          stt_ms?: number | null;
          tokens_in?: number | null;
          tokens_out?: number | null;
          transcript?: string | null;
          tts_ms?: number | null;
          turn_index?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_voice_call_turns_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'ai_voice_call_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_call_turns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      ai_voice_campaign_contacts: {
        Row: {
          attempts: number;
          campaign_id: string;
          created_at: string;
          id: string;
          last_attempt_at: string | null;
          last_session_id: string | null;
          lead_id: string | null;
          name: string | null;
          next_attempt_at: string | null;
          outcome: string | null;
          phone: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          attempts?: number;
          campaign_id: string;
          created_at?: string;
          id?: string;
          last_attempt_at?: string | null;
          last_session_id?: string | null;
          lead_id?: string | null;
          name?: string | null;
          next_attempt_at?: string | null;
          outcome?: string | null;
          phone: string;
          status?: string;
          workspace_id: string;
        };
        Update: {
          attempts?: number;
          campaign_id?: string;
          created_at?: string;
          id?: string;
          last_attempt_at?: string | null;
          last_session_id?: string | null;
          lead_id?: string | null;
          name?: string | null;
          next_attempt_at?: string | null;
          outcome?: string | null;
          phone?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_voice_campaign_contacts_campaign_id_fkey';
            columns: ['campaign_id'];
            isOneToOne: false;
            referencedRelation: 'ai_voice_campaigns';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_campaign_contacts_last_session_id_fkey';
            columns: ['last_session_id'];
            isOneToOne: false;
            referencedRelation: 'ai_voice_call_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_campaign_contacts_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_campaign_contacts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      ai_voice_campaigns: {
        Row: {
          agent_id: string | null;
          completed_at: string | null;
          connected: number;
          created_at: string;
          daily_end_hour: number | null;
          daily_start_hour: number | null;
          description: string | null;
          dialed: number;
          failed: number;
          id: string;
          max_concurrent: number | null;
          name: string;
          retry_after_minutes: number | null;
          retry_attempts: number | null;
          scheduled_at: string | null;
          started_at: string | null;
          status: string;
          timezone: string | null;
          total_contacts: number;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          completed_at?: string | null;
          connected?: number;
          created_at?: string;
          daily_end_hour?: number | null;
          daily_start_hour?: number | null;
          description?: string | null;
          dialed?: number;
          failed?: number;
          id?: string;
          max_concurrent?: number | null;
          name: string;
          retry_after_minutes?: number | null;
          retry_attempts?: number | null;
          scheduled_at?: string | null;
          started_at?: string | null;
          status?: string;
          timezone?: string | null;
          total_contacts?: number;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          agent_id?: string | null;
          completed_at?: string | null;
          connected?: number;
          created_at?: string;
          daily_end_hour?: number | null;
          daily_start_hour?: number | null;
          description?: string | null;
          dialed?: number;
          failed?: number;
          id?: string;
          max_concurrent?: number | null;
          name?: string;
          retry_after_minutes?: number | null;
          retry_attempts?: number | null;
          scheduled_at?: string | null;
          started_at?: string | null;
          status?: string;
          timezone?: string | null;
          total_contacts?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ai_voice_campaigns_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'ai_voice_agents';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ai_voice_campaigns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      announcements: {
        Row: {
          audience: Json;
          body: string;
          category: string | null;
          created_at: string;
          created_by: string | null;
          id: string;
          pinned: boolean;
          published_at: string | null;
          title: string;
          workspace_id: string;
        };
        Insert: {
          audience?: Json;
          body?: string;
          category?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          pinned?: boolean;
          published_at?: string | null;
          title: string;
          workspace_id?: string;
        };
        Update: {
          audience?: Json;
          body?: string;
          category?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          pinned?: boolean;
          published_at?: string | null;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'announcements_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'announcements_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      attendance_correction_requests: {
        Row: {
          attendance_date: string;
          created_at: string;
          employee_id: string;
          id: string;
          organization_id: string | null;
          reason: string;
          requested_changes: Json;
          reviewed_at: string | null;
          reviewed_by: string | null;
          reviewer_note: string | null;
          status: string;
          updated_at: string;
          work_session_id: string | null;
          workspace_id: string;
        };
        Insert: {
          attendance_date: string;
          created_at?: string;
          employee_id: string;
          id?: string;
          organization_id?: string | null;
          reason: string;
          requested_changes?: Json;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          reviewer_note?: string | null;
          status?: string;
          updated_at?: string;
          work_session_id?: string | null;
          workspace_id: string;
        };
        Update: {
          attendance_date?: string;
          created_at?: string;
          employee_id?: string;
          id?: string;
          organization_id?: string | null;
          reason?: string;
          requested_changes?: Json;
          reviewed_at?: string | null;
          reviewed_by?: string | null;
          reviewer_note?: string | null;
          status?: string;
          updated_at?: string;
          work_session_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'attendance_correction_requests_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'attendance_correction_requests_reviewed_by_fkey';
            columns: ['reviewed_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'attendance_correction_requests_work_session_id_fkey';
            columns: ['work_session_id'];
            isOneToOne: false;
            referencedRelation: 'work_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'attendance_correction_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      attendance_records: {
        Row: {
          attendance_date: string;
          break_minutes: number;
          check_in: string | null;
          check_out: string | null;
          created_at: string;
          early_exit_minutes: number;
          employee_id: string;
          first_check_in: string | null;
          id: string;
          last_check_out: string | null;
          late_minutes: number;
          notes: string | null;
          overtime_minutes: number;
          source: string;
          status: string;
          total_minutes: number;
          updated_at: string;
          worked_minutes: number;
          workspace_id: string;
        };
        Insert: {
          attendance_date: string;
          break_minutes?: number;
          check_in?: string | null;
          check_out?: string | null;
          created_at?: string;
          early_exit_minutes?: number;
          employee_id: string;
          first_check_in?: string | null;
          id?: string;
          last_check_out?: string | null;
          late_minutes?: number;
          notes?: string | null;
          overtime_minutes?: number;
          source?: string;
          status?: string;
          total_minutes?: number;
          updated_at?: string;
          worked_minutes?: number;
          workspace_id: string;
        };
        Update: {
          attendance_date?: string;
          break_minutes?: number;
          check_in?: string | null;
          check_out?: string | null;
          created_at?: string;
          early_exit_minutes?: number;
          employee_id?: string;
          first_check_in?: string | null;
          id?: string;
          last_check_out?: string | null;
          late_minutes?: number;
          notes?: string | null;
          overtime_minutes?: number;
          source?: string;
          status?: string;
          total_minutes?: number;
          updated_at?: string;
          worked_minutes?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'attendance_records_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'attendance_records_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      attendance_settings: {
        Row: {
          allow_checkout_on_break: boolean;
          allowed_break_types: string[];
          allowed_ips: string[];
          allowed_modes: string[];
          created_at: string;
          id: string;
          late_grace_minutes: number | null;
          max_break_minutes: number | null;
          overtime_threshold_minutes: number | null;
          require_gps: boolean;
          require_note: boolean;
          require_office_ip: boolean;
          require_selfie: boolean;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          allow_checkout_on_break?: boolean;
          allowed_break_types?: string[];
          allowed_ips?: string[];
          allowed_modes?: string[];
          created_at?: string;
          id?: string;
          late_grace_minutes?: number | null;
          max_break_minutes?: number | null;
          overtime_threshold_minutes?: number | null;
          require_gps?: boolean;
          require_note?: boolean;
          require_office_ip?: boolean;
          require_selfie?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          allow_checkout_on_break?: boolean;
          allowed_break_types?: string[];
          allowed_ips?: string[];
          allowed_modes?: string[];
          created_at?: string;
          id?: string;
          late_grace_minutes?: number | null;
          max_break_minutes?: number | null;
          overtime_threshold_minutes?: number | null;
          require_gps?: boolean;
          require_note?: boolean;
          require_office_ip?: boolean;
          require_selfie?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'attendance_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      auth_audit_logs: {
        Row: {
          created_at: string;
          event_type: string;
          id: string;
          ip_address: string | null;
          metadata: Json;
          user_agent: string | null;
          user_id: string | null;
          workspace_id: string | null;
        };
        Insert: {
          created_at?: string;
          event_type: string;
          id?: string;
          ip_address?: string | null;
          metadata?: Json;
          user_agent?: string | null;
          user_id?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          created_at?: string;
          event_type?: string;
          id?: string;
          ip_address?: string | null;
          metadata?: Json;
          user_agent?: string | null;
          user_id?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'auth_audit_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      branches: {
        Row: {
          address: string | null;
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          address?: string | null;
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          address?: string | null;
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'branches_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      bug_report_events: {
        Row: {
          bug_report_id: string;
          created_at: string;
          created_by: string | null;
          from_status: string | null;
          id: string;
          to_status: string | null;
          workspace_id: string;
        };
        Insert: {
          bug_report_id: string;
          created_at?: string;
          created_by?: string | null;
          from_status?: string | null;
          id?: string;
          to_status?: string | null;
          workspace_id?: string;
        };
        Update: {
          bug_report_id?: string;
          created_at?: string;
          created_by?: string | null;
          from_status?: string | null;
          id?: string;
          to_status?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'bug_report_events_bug_report_id_fkey';
            columns: ['bug_report_id'];
            isOneToOne: false;
            referencedRelation: 'bug_reports';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'bug_report_events_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'bug_report_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      bug_reports: {
        Row: {
          assigned_to: string | null;
          attachments: Json;
          created_at: string;
          customer_id: string | null;
          description: string | null;
          id: string;
          page_url: string | null;
          portal_account_id: string | null;
          reporter_email: string | null;
          reporter_name: string | null;
          resolution_note: string | null;
          severity: string | null;
          status: string;
          updated_at: string;
          user_agent: string | null;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          attachments?: Json;
          created_at?: string;
          customer_id?: string | null;
          description?: string | null;
          id?: string;
          page_url?: string | null;
          portal_account_id?: string | null;
          reporter_email?: string | null;
          reporter_name?: string | null;
          resolution_note?: string | null;
          severity?: string | null;
          status?: string;
          updated_at?: string;
          user_agent?: string | null;
          workspace_id?: string;
        };
        Update: {
          assigned_to?: string | null;
          attachments?: Json;
          created_at?: string;
          customer_id?: string | null;
          description?: string | null;
          id?: string;
          page_url?: string | null;
          portal_account_id?: string | null;
          reporter_email?: string | null;
          reporter_name?: string | null;
          resolution_note?: string | null;
          severity?: string | null;
          status?: string;
          updated_at?: string;
          user_agent?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'bug_reports_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'bug_reports_portal_account_id_fkey';
            columns: ['portal_account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'bug_reports_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      call_logs: {
        Row: {
          call_id: string | null;
          created_at: string;
          disposition: string | null;
          duration_sec: number | null;
          duration_seconds: number | null;
          error_message: string | null;
          from_number: string | null;
          id: string;
          lead_id: string | null;
          provider: string | null;
          recording_url: string | null;
          status: string | null;
          to_number: string | null;
          workspace_id: string;
        };
        Insert: {
          call_id?: string | null;
          created_at?: string;
          disposition?: string | null;
          duration_sec?: number | null;
          duration_seconds?: number | null;
          error_message?: string | null;
          from_number?: string | null;
          id?: string;
          lead_id?: string | null;
          provider?: string | null;
          recording_url?: string | null;
          status?: string | null;
          to_number?: string | null;
          workspace_id?: string;
        };
        Update: {
          call_id?: string | null;
          created_at?: string;
          disposition?: string | null;
          duration_sec?: number | null;
          duration_seconds?: number | null;
          error_message?: string | null;
          from_number?: string | null;
          id?: string;
          lead_id?: string | null;
          provider?: string | null;
          recording_url?: string | null;
          status?: string | null;
          to_number?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'call_logs_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'call_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      client_accounts: {
        Row: {
          admin_email: string | null;
          amount: number;
          billing_cycle: string;
          company_name: string;
          contact_email: string | null;
          contact_name: string | null;
          contact_phone: string | null;
          created_at: string;
          currency: string;
          gstin: string | null;
          id: string;
          metadata: Json;
          notes: string | null;
          package_id: string | null;
          status: string;
          suspend_after_overdue_days: number;
          tenant_name: string;
          tenant_slug: string;
          workspace_id: string;
        };
        Insert: {
          admin_email?: string | null;
          amount?: number;
          billing_cycle?: string;
          company_name: string;
          contact_email?: string | null;
          contact_name?: string | null;
          contact_phone?: string | null;
          created_at?: string;
          currency?: string;
          gstin?: string | null;
          id?: string;
          metadata?: Json;
          notes?: string | null;
          package_id?: string | null;
          status?: string;
          suspend_after_overdue_days?: number;
          tenant_name: string;
          tenant_slug: string;
          workspace_id: string;
        };
        Update: {
          admin_email?: string | null;
          amount?: number;
          billing_cycle?: string;
          company_name?: string;
          contact_email?: string | null;
          contact_name?: string | null;
          contact_phone?: string | null;
          created_at?: string;
          currency?: string;
          gstin?: string | null;
          id?: string;
          metadata?: Json;
          notes?: string | null;
          package_id?: string | null;
          status?: string;
          suspend_after_overdue_days?: number;
          tenant_name?: string;
          tenant_slug?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_accounts_package_id_fkey';
            columns: ['package_id'];
            isOneToOne: false;
            referencedRelation: 'client_packages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'client_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      client_domains: {
        Row: {
          account_id: string;
          hostname: string;
          id: string;
          is_primary: boolean;
          status: string;
        };
        Insert: {
          account_id: string;
          hostname: string;
          id?: string;
          is_primary?: boolean;
          status?: string;
        };
        Update: {
          account_id?: string;
          hostname?: string;
          id?: string;
          is_primary?: boolean;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_domains_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'client_accounts';
            referencedColumns: ['id'];
          },
        ];
      };
      client_invoices: {
        Row: {
          account_id: string;
          created_at: string;
          currency: string;
          due_date: string | null;
          id: string;
          invoice_no: string;
          notified_at: string | null;
          notified_to: string | null;
          payment_status: string;
          seq: number;
          status: string;
          title: string | null;
          total: number;
          workspace_id: string;
        };
        Insert: {
          account_id: string;
          created_at?: string;
          currency?: string;
          due_date?: string | null;
          id?: string;
          invoice_no: string;
          notified_at?: string | null;
          notified_to?: string | null;
          payment_status?: string;
          seq: number;
          status?: string;
          title?: string | null;
          total?: number;
          workspace_id: string;
        };
        Update: {
          account_id?: string;
          created_at?: string;
          currency?: string;
          due_date?: string | null;
          id?: string;
          invoice_no?: string;
          notified_at?: string | null;
          notified_to?: string | null;
          payment_status?: string;
          seq?: number;
          status?: string;
          title?: string | null;
          total?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_invoices_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'client_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'client_invoices_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      client_module_access: {
        Row: {
          account_id: string;
          enabled: boolean;
          id: string;
          module_key: string;
          updated_at: string;
        };
        Insert: {
          account_id: string;
          enabled?: boolean;
          id?: string;
          module_key: string;
          updated_at?: string;
        };
        Update: {
          account_id?: string;
          enabled?: boolean;
          id?: string;
          module_key?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_module_access_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'client_accounts';
            referencedColumns: ['id'];
          },
        ];
      };
      client_module_catalogue: {
        Row: {
          core: boolean;
          description: string | null;
          id: string;
          key: string;
          label: string;
          position: number;
          section: string | null;
          workspace_id: string;
        };
        Insert: {
          core?: boolean;
          description?: string | null;
          id?: string;
          key: string;
          label: string;
          position?: number;
          section?: string | null;
          workspace_id: string;
        };
        Update: {
          core?: boolean;
          description?: string | null;
          id?: string;
          key?: string;
          label?: string;
          position?: number;
          section?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_module_catalogue_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      client_packages: {
        Row: {
          code: string;
          currency: string;
          id: string;
          module_keys: string[];
          name: string;
          position: number;
          price_monthly: number;
          price_yearly: number;
          status: string;
          workspace_id: string;
        };
        Insert: {
          code: string;
          currency?: string;
          id?: string;
          module_keys?: string[];
          name: string;
          position?: number;
          price_monthly?: number;
          price_yearly?: number;
          status?: string;
          workspace_id: string;
        };
        Update: {
          code?: string;
          currency?: string;
          id?: string;
          module_keys?: string[];
          name?: string;
          position?: number;
          price_monthly?: number;
          price_yearly?: number;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_packages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      client_subscriptions: {
        Row: {
          account_id: string;
          auto_renew: boolean;
          created_at: string;
          id: string;
          next_billing_at: string | null;
          plan: string | null;
          status: string;
          trial_ends_at: string | null;
        };
        Insert: {
          account_id: string;
          auto_renew?: boolean;
          created_at?: string;
          id?: string;
          next_billing_at?: string | null;
          plan?: string | null;
          status?: string;
          trial_ends_at?: string | null;
        };
        Update: {
          account_id?: string;
          auto_renew?: boolean;
          created_at?: string;
          id?: string;
          next_billing_at?: string | null;
          plan?: string | null;
          status?: string;
          trial_ends_at?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'client_subscriptions_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: true;
            referencedRelation: 'client_accounts';
            referencedColumns: ['id'];
          },
        ];
      };
      client_users: {
        Row: {
          account_id: string;
          email: string;
          id: string;
          last_login_at: string | null;
          name: string | null;
          role: string | null;
          status: string;
        };
        Insert: {
          account_id: string;
          email: string;
          id?: string;
          last_login_at?: string | null;
          name?: string | null;
          role?: string | null;
          status?: string;
        };
        Update: {
          account_id?: string;
          email?: string;
          id?: string;
          last_login_at?: string | null;
          name?: string | null;
          role?: string | null;
          status?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'client_users_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'client_accounts';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_carts: {
        Row: {
          coupon_code: string | null;
          created_at: string;
          currency: string;
          customer_email: string | null;
          customer_name: string | null;
          customer_phone: string | null;
          discount: number;
          id: string;
          items: Json;
          last_activity_at: string | null;
          notes: string | null;
          recovered_order_id: string | null;
          reminder_sent_at: string | null;
          shipping: number;
          source: string | null;
          status: string;
          subtotal: number;
          tax: number;
          total: number;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          coupon_code?: string | null;
          created_at?: string;
          currency?: string;
          customer_email?: string | null;
          customer_name?: string | null;
          customer_phone?: string | null;
          discount?: number;
          id?: string;
          items?: Json;
          last_activity_at?: string | null;
          notes?: string | null;
          recovered_order_id?: string | null;
          reminder_sent_at?: string | null;
          shipping?: number;
          source?: string | null;
          status?: string;
          subtotal?: number;
          tax?: number;
          total?: number;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          coupon_code?: string | null;
          created_at?: string;
          currency?: string;
          customer_email?: string | null;
          customer_name?: string | null;
          customer_phone?: string | null;
          discount?: number;
          id?: string;
          items?: Json;
          last_activity_at?: string | null;
          notes?: string | null;
          recovered_order_id?: string | null;
          reminder_sent_at?: string | null;
          shipping?: number;
          source?: string | null;
          status?: string;
          subtotal?: number;
          tax?: number;
          total?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_carts_recovered_order_id_fkey';
            columns: ['recovered_order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_carts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_categories: {
        Row: {
          created_at: string;
          id: string;
          is_active: boolean;
          name: string;
          position: number;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name: string;
          position?: number;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name?: string;
          position?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_categories_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_discounts: {
        Row: {
          code: string;
          created_at: string;
          ends_at: string | null;
          id: string;
          is_active: boolean;
          kind: string;
          min_order: number | null;
          position: number;
          starts_at: string | null;
          usage_limit: number | null;
          used_count: number;
          value: number;
          workspace_id: string;
        };
        Insert: {
          code: string;
          created_at?: string;
          ends_at?: string | null;
          id?: string;
          is_active?: boolean;
          kind?: string;
          min_order?: number | null;
          position?: number;
          starts_at?: string | null;
          usage_limit?: number | null;
          used_count?: number;
          value?: number;
          workspace_id: string;
        };
        Update: {
          code?: string;
          created_at?: string;
          ends_at?: string | null;
          id?: string;
          is_active?: boolean;
          kind?: string;
          min_order?: number | null;
          position?: number;
          starts_at?: string | null;
          usage_limit?: number | null;
          used_count?: number;
          value?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_discounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_exceptions: {
        Row: {
          created_at: string;
          id: string;
          kind: string;
          severity: string;
          status: string;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          kind?: string;
          severity?: string;
          status?: string;
          title?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          kind?: string;
          severity?: string;
          status?: string;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_exceptions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_locations: {
        Row: {
          created_at: string;
          id: string;
          is_default: boolean;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_default?: boolean;
          name: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_default?: boolean;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_locations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_order_events: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          kind: string;
          note: string | null;
          order_id: string;
          value: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          note?: string | null;
          order_id: string;
          value?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          note?: string | null;
          order_id?: string;
          value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_order_events_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_order_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_order_items: {
        Row: {
          id: string;
          name: string;
          order_id: string;
          position: number;
          qty: number;
          returned_qty: number;
          sku: string | null;
          total: number;
          unit_price: number;
          workspace_id: string;
        };
        Insert: {
          id?: string;
          name?: string;
          order_id: string;
          position?: number;
          qty?: number;
          returned_qty?: number;
          sku?: string | null;
          total?: number;
          unit_price?: number;
          workspace_id: string;
        };
        Update: {
          id?: string;
          name?: string;
          order_id?: string;
          position?: number;
          qty?: number;
          returned_qty?: number;
          sku?: string | null;
          total?: number;
          unit_price?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_order_items_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_order_items_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_orders: {
        Row: {
          billing_address: Json;
          cancelled_reason: string | null;
          channel: string;
          coupon_code: string | null;
          created_at: string;
          created_by: string | null;
          credit_used: number;
          currency: string;
          customer_email: string | null;
          customer_name: string | null;
          customer_phone: string | null;
          discount: number;
          expected_delivery: string | null;
          fulfillment_status: string;
          id: string;
          notes: string | null;
          order_no: string;
          paid_amount: number;
          payment_method: string | null;
          payment_status: string;
          placed_at: string;
          risk_flags: string[];
          shipping: number;
          shipping_address: Json;
          status: string;
          subtotal: number;
          tags: string[];
          tax: number;
          total: number;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          billing_address?: Json;
          cancelled_reason?: string | null;
          channel?: string;
          coupon_code?: string | null;
          created_at?: string;
          created_by?: string | null;
          credit_used?: number;
          currency?: string;
          customer_email?: string | null;
          customer_name?: string | null;
          customer_phone?: string | null;
          discount?: number;
          expected_delivery?: string | null;
          fulfillment_status?: string;
          id?: string;
          notes?: string | null;
          order_no: string;
          paid_amount?: number;
          payment_method?: string | null;
          payment_status?: string;
          placed_at?: string;
          risk_flags?: string[];
          shipping?: number;
          shipping_address?: Json;
          status?: string;
          subtotal?: number;
          tags?: string[];
          tax?: number;
          total?: number;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          billing_address?: Json;
          cancelled_reason?: string | null;
          channel?: string;
          coupon_code?: string | null;
          created_at?: string;
          created_by?: string | null;
          credit_used?: number;
          currency?: string;
          customer_email?: string | null;
          customer_name?: string | null;
          customer_phone?: string | null;
          discount?: number;
          expected_delivery?: string | null;
          fulfillment_status?: string;
          id?: string;
          notes?: string | null;
          order_no?: string;
          paid_amount?: number;
          payment_method?: string | null;
          payment_status?: string;
          placed_at?: string;
          risk_flags?: string[];
          shipping?: number;
          shipping_address?: Json;
          status?: string;
          subtotal?: number;
          tags?: string[];
          tax?: number;
          total?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_orders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_outbox: {
        Row: {
          body: string;
          cart_id: string | null;
          channel: string;
          created_at: string;
          created_by: string | null;
          id: string;
          kind: string;
          order_id: string | null;
          recipient: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          cart_id?: string | null;
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind: string;
          order_id?: string | null;
          recipient?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string;
          cart_id?: string | null;
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          order_id?: string | null;
          recipient?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_outbox_cart_id_fkey';
            columns: ['cart_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_carts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_outbox_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_payments: {
        Row: {
          amount: number;
          created_at: string;
          created_by: string | null;
          id: string;
          method: string;
          order_id: string;
          paid_at: string | null;
          payment_link_url: string | null;
          reference: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          method?: string;
          order_id: string;
          paid_at?: string | null;
          payment_link_url?: string | null;
          reference?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          method?: string;
          order_id?: string;
          paid_at?: string | null;
          payment_link_url?: string | null;
          reference?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_payments_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_payments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_products: {
        Row: {
          category_id: string | null;
          cost: number | null;
          created_at: string;
          created_by: string | null;
          id: string;
          name: string;
          price: number;
          sku: string | null;
          status: string;
          tax_rate: number | null;
          track_inventory: boolean;
          type: string;
          workspace_id: string;
        };
        Insert: {
          category_id?: string | null;
          cost?: number | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name: string;
          price?: number;
          sku?: string | null;
          status?: string;
          tax_rate?: number | null;
          track_inventory?: boolean;
          type?: string;
          workspace_id: string;
        };
        Update: {
          category_id?: string | null;
          cost?: number | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name?: string;
          price?: number;
          sku?: string | null;
          status?: string;
          tax_rate?: number | null;
          track_inventory?: boolean;
          type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_products_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_products_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_refunds: {
        Row: {
          amount: number;
          created_at: string;
          created_by: string | null;
          id: string;
          method: string;
          order_id: string;
          processed_at: string | null;
          reason: string | null;
          restock: boolean;
          status: string;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          method?: string;
          order_id: string;
          processed_at?: string | null;
          reason?: string | null;
          restock?: boolean;
          status?: string;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          method?: string;
          order_id?: string;
          processed_at?: string | null;
          reason?: string | null;
          restock?: boolean;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_refunds_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_refunds_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_returns: {
        Row: {
          created_at: string;
          created_by: string | null;
          customer_name: string | null;
          id: string;
          items: Json;
          notes: string | null;
          order_id: string | null;
          reason: string | null;
          received_at: string | null;
          refund_amount: number;
          resolution: string | null;
          restock: boolean;
          return_no: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          customer_name?: string | null;
          id?: string;
          items?: Json;
          notes?: string | null;
          order_id?: string | null;
          reason?: string | null;
          received_at?: string | null;
          refund_amount?: number;
          resolution?: string | null;
          restock?: boolean;
          return_no?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          customer_name?: string | null;
          id?: string;
          items?: Json;
          notes?: string | null;
          order_id?: string | null;
          reason?: string | null;
          received_at?: string | null;
          refund_amount?: number;
          resolution?: string | null;
          restock?: boolean;
          return_no?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_returns_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_returns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_settings: {
        Row: {
          business_segment: string | null;
          created_at: string;
          currency: string;
          default_tax_rate: number | null;
          id: string;
          is_live: boolean;
          min_order_value: number | null;
          payment_methods: string[];
          store_name: string;
          store_url: string | null;
          tax_inclusive: boolean;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          business_segment?: string | null;
          created_at?: string;
          currency?: string;
          default_tax_rate?: number | null;
          id?: string;
          is_live?: boolean;
          min_order_value?: number | null;
          payment_methods?: string[];
          store_name?: string;
          store_url?: string | null;
          tax_inclusive?: boolean;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          business_segment?: string | null;
          created_at?: string;
          currency?: string;
          default_tax_rate?: number | null;
          id?: string;
          is_live?: boolean;
          min_order_value?: number | null;
          payment_methods?: string[];
          store_name?: string;
          store_url?: string | null;
          tax_inclusive?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_shipments: {
        Row: {
          carrier: string | null;
          created_at: string;
          created_by: string | null;
          delivered_at: string | null;
          expected_at: string | null;
          id: string;
          order_id: string;
          shipped_at: string | null;
          status: string;
          tracking_no: string | null;
          tracking_url: string | null;
          workspace_id: string;
        };
        Insert: {
          carrier?: string | null;
          created_at?: string;
          created_by?: string | null;
          delivered_at?: string | null;
          expected_at?: string | null;
          id?: string;
          order_id: string;
          shipped_at?: string | null;
          status?: string;
          tracking_no?: string | null;
          tracking_url?: string | null;
          workspace_id: string;
        };
        Update: {
          carrier?: string | null;
          created_at?: string;
          created_by?: string | null;
          delivered_at?: string | null;
          expected_at?: string | null;
          id?: string;
          order_id?: string;
          shipped_at?: string | null;
          status?: string;
          tracking_no?: string | null;
          tracking_url?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_shipments_order_id_fkey';
            columns: ['order_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_shipments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_stock: {
        Row: {
          available: number;
          id: string;
          location_id: string;
          product_id: string;
          reorder_level: number;
          reserved: number;
          updated_at: string;
          variant_id: string | null;
          workspace_id: string;
        };
        Insert: {
          available?: number;
          id?: string;
          location_id: string;
          product_id: string;
          reorder_level?: number;
          reserved?: number;
          updated_at?: string;
          variant_id?: string | null;
          workspace_id: string;
        };
        Update: {
          available?: number;
          id?: string;
          location_id?: string;
          product_id?: string;
          reorder_level?: number;
          reserved?: number;
          updated_at?: string;
          variant_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_stock_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_stock_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_products';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_stock_variant_id_fkey';
            columns: ['variant_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_variants';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_stock_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_stock_ledger: {
        Row: {
          created_at: string;
          created_by: string | null;
          delta: number;
          id: string;
          level_after: number;
          note: string | null;
          reason: string;
          stock_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          delta: number;
          id?: string;
          level_after: number;
          note?: string | null;
          reason: string;
          stock_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          delta?: number;
          id?: string;
          level_after?: number;
          note?: string | null;
          reason?: string;
          stock_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_stock_ledger_stock_id_fkey';
            columns: ['stock_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_stock';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_stock_ledger_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      commerce_variants: {
        Row: {
          id: string;
          is_active: boolean;
          name: string | null;
          options: Json;
          position: number;
          price: number | null;
          product_id: string;
          sku: string | null;
          workspace_id: string;
        };
        Insert: {
          id?: string;
          is_active?: boolean;
          name?: string | null;
          options?: Json;
          position?: number;
          price?: number | null;
          product_id: string;
          sku?: string | null;
          workspace_id: string;
        };
        Update: {
          id?: string;
          is_active?: boolean;
          name?: string | null;
          options?: Json;
          position?: number;
          price?: number | null;
          product_id?: string;
          sku?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'commerce_variants_product_id_fkey';
            columns: ['product_id'];
            isOneToOne: false;
            referencedRelation: 'commerce_products';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'commerce_variants_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      credit_accounts: {
        Row: {
          account_ref: string;
          account_type: string;
          created_at: string;
          domain_id: string;
          id: string;
          label: string | null;
          workspace_id: string | null;
        };
        Insert: {
          account_ref?: string;
          account_type: string;
          created_at?: string;
          domain_id: string;
          id?: string;
          label?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          account_ref?: string;
          account_type?: string;
          created_at?: string;
          domain_id?: string;
          id?: string;
          label?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_accounts_domain_id_fkey';
            columns: ['domain_id'];
            isOneToOne: false;
            referencedRelation: 'credit_domains';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      credit_balances: {
        Row: {
          account_id: string;
          balance: number;
          service: string;
        };
        Insert: {
          account_id: string;
          balance?: number;
          service: string;
        };
        Update: {
          account_id?: string;
          balance?: number;
          service?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_balances_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'credit_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_balances_service_fkey';
            columns: ['service'];
            isOneToOne: false;
            referencedRelation: 'credit_services';
            referencedColumns: ['key'];
          },
        ];
      };
      credit_coupon_redemptions: {
        Row: {
          account_id: string;
          coupon_id: string;
          created_at: string;
          id: string;
          redeemed_by: string | null;
        };
        Insert: {
          account_id: string;
          coupon_id: string;
          created_at?: string;
          id?: string;
          redeemed_by?: string | null;
        };
        Update: {
          account_id?: string;
          coupon_id?: string;
          created_at?: string;
          id?: string;
          redeemed_by?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_coupon_redemptions_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'credit_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_coupon_redemptions_coupon_id_fkey';
            columns: ['coupon_id'];
            isOneToOne: false;
            referencedRelation: 'credit_coupons';
            referencedColumns: ['id'];
          },
        ];
      };
      credit_coupon_sends: {
        Row: {
          channel: string;
          coupon_id: string;
          created_at: string;
          error_message: string | null;
          id: number;
          recipient: string;
          sent_by: string | null;
          status: string;
          via: string | null;
          workspace_id: string | null;
        };
        Insert: {
          channel: string;
          coupon_id: string;
          created_at?: string;
          error_message?: string | null;
          id?: number;
          recipient?: string;
          sent_by?: string | null;
          status: string;
          via?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          channel?: string;
          coupon_id?: string;
          created_at?: string;
          error_message?: string | null;
          id?: number;
          recipient?: string;
          sent_by?: string | null;
          status?: string;
          via?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_coupon_sends_coupon_id_fkey';
            columns: ['coupon_id'];
            isOneToOne: false;
            referencedRelation: 'credit_coupons';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_coupon_sends_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      credit_coupons: {
        Row: {
          account_label: string | null;
          account_ref: string | null;
          account_type: string | null;
          amount: number;
          batch_id: string | null;
          code: string;
          created_at: string;
          domain_id: string | null;
          expires_on: string | null;
          id: string;
          issued_by: string | null;
          max_redemptions: number;
          note: string | null;
          payment_ref: string | null;
          redeemed_count: number;
          service: string;
          status: string;
          txn_type: string;
        };
        Insert: {
          account_label?: string | null;
          account_ref?: string | null;
          account_type?: string | null;
          amount: number;
          batch_id?: string | null;
          code: string;
          created_at?: string;
          domain_id?: string | null;
          expires_on?: string | null;
          id?: string;
          issued_by?: string | null;
          max_redemptions?: number;
          note?: string | null;
          payment_ref?: string | null;
          redeemed_count?: number;
          service: string;
          status?: string;
          txn_type?: string;
        };
        Update: {
          account_label?: string | null;
          account_ref?: string | null;
          account_type?: string | null;
          amount?: number;
          batch_id?: string | null;
          code?: string;
          created_at?: string;
          domain_id?: string | null;
          expires_on?: string | null;
          id?: string;
          issued_by?: string | null;
          max_redemptions?: number;
          note?: string | null;
          payment_ref?: string | null;
          redeemed_count?: number;
          service?: string;
          status?: string;
          txn_type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_coupons_domain_id_fkey';
            columns: ['domain_id'];
            isOneToOne: false;
            referencedRelation: 'credit_domains';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_coupons_service_fkey';
            columns: ['service'];
            isOneToOne: false;
            referencedRelation: 'credit_services';
            referencedColumns: ['key'];
          },
        ];
      };
      credit_domains: {
        Row: {
          created_at: string;
          host: string;
          id: string;
          is_active: boolean;
          is_self: boolean;
          key_hash: string | null;
          name: string | null;
        };
        Insert: {
          created_at?: string;
          host: string;
          id?: string;
          is_active?: boolean;
          is_self?: boolean;
          key_hash?: string | null;
          name?: string | null;
        };
        Update: {
          created_at?: string;
          host?: string;
          id?: string;
          is_active?: boolean;
          is_self?: boolean;
          key_hash?: string | null;
          name?: string | null;
        };
        Relationships: [];
      };
      credit_operators: {
        Row: {
          can_manage: boolean;
          created_at: string;
          user_id: string;
        };
        Insert: {
          can_manage?: boolean;
          created_at?: string;
          user_id: string;
        };
        Update: {
          can_manage?: boolean;
          created_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      credit_redeem_failures: {
        Row: {
          created_at: string;
          id: number;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: number;
          user_id: string;
        };
        Update: {
          created_at?: string;
          id?: number;
          user_id?: string;
        };
        Relationships: [];
      };
      credit_service_providers: {
        Row: {
          base_url: string;
          enabled: boolean;
          key_cipher: string | null;
          model: string;
          provider_name: string;
          service: string;
          updated_at: string;
          updated_by: string | null;
        };
        Insert: {
          base_url?: string;
          enabled?: boolean;
          key_cipher?: string | null;
          model?: string;
          provider_name?: string;
          service: string;
          updated_at?: string;
          updated_by?: string | null;
        };
        Update: {
          base_url?: string;
          enabled?: boolean;
          key_cipher?: string | null;
          model?: string;
          provider_name?: string;
          service?: string;
          updated_at?: string;
          updated_by?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_service_providers_service_fkey';
            columns: ['service'];
            isOneToOne: true;
            referencedRelation: 'credit_services';
            referencedColumns: ['key'];
          },
        ];
      };
      credit_services: {
        Row: {
          currency: string;
          key: string;
          label: string;
          sort_order: number;
          unit: string;
        };
        Insert: {
          currency?: string;
          key: string;
          label: string;
          sort_order?: number;
          unit?: string;
        };
        Update: {
          currency?: string;
          key?: string;
          label?: string;
          sort_order?: number;
          unit?: string;
        };
        Relationships: [];
      };
      credit_settings: {
        Row: {
          billing_enabled: boolean;
          domain_id: string | null;
          id: string;
          min_balance: number;
          rate_per_unit: number;
          service: string;
        };
        Insert: {
          billing_enabled?: boolean;
          domain_id?: string | null;
          id?: string;
          min_balance?: number;
          rate_per_unit?: number;
          service: string;
        };
        Update: {
          billing_enabled?: boolean;
          domain_id?: string | null;
          id?: string;
          min_balance?: number;
          rate_per_unit?: number;
          service?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_settings_domain_id_fkey';
            columns: ['domain_id'];
            isOneToOne: false;
            referencedRelation: 'credit_domains';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_settings_service_fkey';
            columns: ['service'];
            isOneToOne: true;
            referencedRelation: 'credit_services';
            referencedColumns: ['key'];
          },
        ];
      };
      credit_transactions: {
        Row: {
          account_id: string;
          amount: number;
          balance_after: number | null;
          coupon_id: string | null;
          created_at: string;
          currency: string;
          description: string | null;
          id: string;
          recorded_by: string | null;
          service: string;
          txn_type: string;
        };
        Insert: {
          account_id: string;
          amount: number;
          balance_after?: number | null;
          coupon_id?: string | null;
          created_at?: string;
          currency?: string;
          description?: string | null;
          id?: string;
          recorded_by?: string | null;
          service: string;
          txn_type: string;
        };
        Update: {
          account_id?: string;
          amount?: number;
          balance_after?: number | null;
          coupon_id?: string | null;
          created_at?: string;
          currency?: string;
          description?: string | null;
          id?: string;
          recorded_by?: string | null;
          service?: string;
          txn_type?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'credit_transactions_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'credit_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'credit_transactions_service_fkey';
            columns: ['service'];
            isOneToOne: false;
            referencedRelation: 'credit_services';
            referencedColumns: ['key'];
          },
        ];
      };
      cs_health_history: {
        Row: {
          customer_id: string;
          day: string;
          id: string;
          score: number;
          workspace_id: string;
        };
        Insert: {
          customer_id: string;
          day: string;
          id?: string;
          score: number;
          workspace_id?: string;
        };
        Update: {
          customer_id?: string;
          day?: string;
          id?: string;
          score?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cs_health_history_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cs_health_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      cs_health_scores: {
        Row: {
          components: Json;
          computed_at: string;
          customer_id: string;
          id: string;
          previous_score: number | null;
          risk: string;
          score: number;
          signals: Json;
          workspace_id: string;
        };
        Insert: {
          components?: Json;
          computed_at?: string;
          customer_id: string;
          id?: string;
          previous_score?: number | null;
          risk: string;
          score: number;
          signals?: Json;
          workspace_id?: string;
        };
        Update: {
          components?: Json;
          computed_at?: string;
          customer_id?: string;
          id?: string;
          previous_score?: number | null;
          risk?: string;
          score?: number;
          signals?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cs_health_scores_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: true;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cs_health_scores_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      cs_playbook_runs: {
        Row: {
          customer_id: string | null;
          id: string;
          playbook_id: string;
          ran_at: string;
          result: Json;
          trigger_value: string | null;
          workspace_id: string;
        };
        Insert: {
          customer_id?: string | null;
          id?: string;
          playbook_id: string;
          ran_at?: string;
          result?: Json;
          trigger_value?: string | null;
          workspace_id?: string;
        };
        Update: {
          customer_id?: string | null;
          id?: string;
          playbook_id?: string;
          ran_at?: string;
          result?: Json;
          trigger_value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cs_playbook_runs_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cs_playbook_runs_playbook_id_fkey';
            columns: ['playbook_id'];
            isOneToOne: false;
            referencedRelation: 'cs_playbooks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cs_playbook_runs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      cs_playbooks: {
        Row: {
          actions: string[];
          cooldown_days: number;
          created_at: string;
          id: string;
          is_active: boolean;
          name: string;
          threshold: number;
          trigger: string;
          workspace_id: string;
        };
        Insert: {
          actions?: string[];
          cooldown_days?: number;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name: string;
          threshold: number;
          trigger: string;
          workspace_id?: string;
        };
        Update: {
          actions?: string[];
          cooldown_days?: number;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name?: string;
          threshold?: number;
          trigger?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cs_playbooks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      cs_presets: {
        Row: {
          account_label: string;
          accounts_label: string;
          contract_label: string;
          contracts_label: string;
          id: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          account_label?: string;
          accounts_label?: string;
          contract_label?: string;
          contracts_label?: string;
          id?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          account_label?: string;
          accounts_label?: string;
          contract_label?: string;
          contracts_label?: string;
          id?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cs_presets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      cs_whatsapp_outbox: {
        Row: {
          body: string;
          created_at: string;
          customer_id: string | null;
          id: string;
          recipient: string;
          run_id: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          recipient: string;
          run_id?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          recipient?: string;
          run_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'cs_whatsapp_outbox_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cs_whatsapp_outbox_run_id_fkey';
            columns: ['run_id'];
            isOneToOne: false;
            referencedRelation: 'cs_playbook_runs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'cs_whatsapp_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_activities: {
        Row: {
          activity_type: string;
          actor_id: string | null;
          channel: string | null;
          created_at: string;
          customer_id: string;
          description: string | null;
          id: string;
          metadata: Json;
          occurred_at: string | null;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          activity_type: string;
          actor_id?: string | null;
          channel?: string | null;
          created_at?: string;
          customer_id: string;
          description?: string | null;
          id?: string;
          metadata?: Json;
          occurred_at?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Update: {
          activity_type?: string;
          actor_id?: string | null;
          channel?: string | null;
          created_at?: string;
          customer_id?: string;
          description?: string | null;
          id?: string;
          metadata?: Json;
          occurred_at?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_activities_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_activities_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_activities_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_addresses: {
        Row: {
          city: string | null;
          country: string | null;
          created_at: string;
          customer_id: string;
          id: string;
          is_default: boolean;
          label: string;
          line1: string | null;
          line2: string | null;
          pincode: string | null;
          state: string | null;
          workspace_id: string;
        };
        Insert: {
          city?: string | null;
          country?: string | null;
          created_at?: string;
          customer_id: string;
          id?: string;
          is_default?: boolean;
          label?: string;
          line1?: string | null;
          line2?: string | null;
          pincode?: string | null;
          state?: string | null;
          workspace_id?: string;
        };
        Update: {
          city?: string | null;
          country?: string | null;
          created_at?: string;
          customer_id?: string;
          id?: string;
          is_default?: boolean;
          label?: string;
          line1?: string | null;
          line2?: string | null;
          pincode?: string | null;
          state?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_addresses_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_addresses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_announcements: {
        Row: {
          active: boolean;
          audience: string;
          body: string;
          created_at: string;
          created_by: string | null;
          customer_ids: string[];
          id: string;
          kind: string;
          published_at: string;
          title: string;
          workspace_id: string;
        };
        Insert: {
          active?: boolean;
          audience?: string;
          body?: string;
          created_at?: string;
          created_by?: string | null;
          customer_ids?: string[];
          id?: string;
          kind?: string;
          published_at?: string;
          title: string;
          workspace_id?: string;
        };
        Update: {
          active?: boolean;
          audience?: string;
          body?: string;
          created_at?: string;
          created_by?: string | null;
          customer_ids?: string[];
          id?: string;
          kind?: string;
          published_at?: string;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_announcements_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_announcements_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_calls: {
        Row: {
          called_at: string;
          called_by: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          direction: string;
          duration_seconds: number;
          from_number: string | null;
          id: string;
          notes: string | null;
          outcome: string | null;
          recording_url: string | null;
          to_number: string | null;
          workspace_id: string;
        };
        Insert: {
          called_at?: string;
          called_by?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          direction?: string;
          duration_seconds?: number;
          from_number?: string | null;
          id?: string;
          notes?: string | null;
          outcome?: string | null;
          recording_url?: string | null;
          to_number?: string | null;
          workspace_id?: string;
        };
        Update: {
          called_at?: string;
          called_by?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          direction?: string;
          duration_seconds?: number;
          from_number?: string | null;
          id?: string;
          notes?: string | null;
          outcome?: string | null;
          recording_url?: string | null;
          to_number?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_calls_called_by_fkey';
            columns: ['called_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_calls_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_calls_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_calls_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_contacts: {
        Row: {
          created_at: string;
          created_by: string | null;
          customer_id: string;
          email: string | null;
          id: string;
          is_primary: boolean;
          name: string;
          phone: string | null;
          role: string | null;
          whatsapp: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          email?: string | null;
          id?: string;
          is_primary?: boolean;
          name: string;
          phone?: string | null;
          role?: string | null;
          whatsapp?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          email?: string | null;
          id?: string;
          is_primary?: boolean;
          name?: string;
          phone?: string | null;
          role?: string | null;
          whatsapp?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_contacts_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_contacts_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_contacts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_contracts: {
        Row: {
          auto_renew: boolean;
          billing_cycle: string;
          cancel_reason: string | null;
          contract_no: string | null;
          created_at: string;
          currency: string;
          customer_id: string | null;
          end_date: string | null;
          id: string;
          notes: string | null;
          owner_id: string | null;
          renewal_notice_days: number;
          renewal_term_months: number;
          start_date: string | null;
          status: string;
          tags: string[];
          title: string;
          type: string;
          value: number;
          workspace_id: string;
        };
        Insert: {
          auto_renew?: boolean;
          billing_cycle?: string;
          cancel_reason?: string | null;
          contract_no?: string | null;
          created_at?: string;
          currency?: string;
          customer_id?: string | null;
          end_date?: string | null;
          id?: string;
          notes?: string | null;
          owner_id?: string | null;
          renewal_notice_days?: number;
          renewal_term_months?: number;
          start_date?: string | null;
          status?: string;
          tags?: string[];
          title: string;
          type?: string;
          value?: number;
          workspace_id?: string;
        };
        Update: {
          auto_renew?: boolean;
          billing_cycle?: string;
          cancel_reason?: string | null;
          contract_no?: string | null;
          created_at?: string;
          currency?: string;
          customer_id?: string | null;
          end_date?: string | null;
          id?: string;
          notes?: string | null;
          owner_id?: string | null;
          renewal_notice_days?: number;
          renewal_term_months?: number;
          start_date?: string | null;
          status?: string;
          tags?: string[];
          title?: string;
          type?: string;
          value?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_contracts_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_contracts_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_contracts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_conversion_logs: {
        Row: {
          converted_by: string | null;
          created_at: string;
          customer_id: string;
          id: string;
          lead_id: string | null;
          notes: string | null;
          snapshot: Json | null;
          workspace_id: string;
        };
        Insert: {
          converted_by?: string | null;
          created_at?: string;
          customer_id: string;
          id?: string;
          lead_id?: string | null;
          notes?: string | null;
          snapshot?: Json | null;
          workspace_id?: string;
        };
        Update: {
          converted_by?: string | null;
          created_at?: string;
          customer_id?: string;
          id?: string;
          lead_id?: string | null;
          notes?: string | null;
          snapshot?: Json | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_conversion_logs_converted_by_fkey';
            columns: ['converted_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_conversion_logs_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_conversion_logs_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_conversion_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_credentials: {
        Row: {
          category: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          id: string;
          label: string;
          notes: string | null;
          password: string | null;
          url: string | null;
          username: string | null;
          visible_to_customer: boolean;
          workspace_id: string;
        };
        Insert: {
          category?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          id?: string;
          label: string;
          notes?: string | null;
          password?: string | null;
          url?: string | null;
          username?: string | null;
          visible_to_customer?: boolean;
          workspace_id?: string;
        };
        Update: {
          category?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          id?: string;
          label?: string;
          notes?: string | null;
          password?: string | null;
          url?: string | null;
          username?: string | null;
          visible_to_customer?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_credentials_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_credentials_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_credentials_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_credit_notes: {
        Row: {
          amount: number;
          approved: boolean;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          id: string;
          invoice_id: string | null;
          kind: string;
          reason: string;
          visible_to_customer: boolean;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          approved?: boolean;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          id?: string;
          invoice_id?: string | null;
          kind?: string;
          reason?: string;
          visible_to_customer?: boolean;
          workspace_id?: string;
        };
        Update: {
          amount?: number;
          approved?: boolean;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          id?: string;
          invoice_id?: string | null;
          kind?: string;
          reason?: string;
          visible_to_customer?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_credit_notes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_credit_notes_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_credit_notes_invoice_id_fkey';
            columns: ['invoice_id'];
            isOneToOne: false;
            referencedRelation: 'invoices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_credit_notes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_documents: {
        Row: {
          amount: number | null;
          archived_at: string | null;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string;
          deleted_at: string | null;
          doc_type: string;
          document_number: string | null;
          external_url: string | null;
          id: string;
          status: string | null;
          storage_path: string | null;
          title: string;
          workspace_id: string;
        };
        Insert: {
          amount?: number | null;
          archived_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id: string;
          deleted_at?: string | null;
          doc_type?: string;
          document_number?: string | null;
          external_url?: string | null;
          id?: string;
          status?: string | null;
          storage_path?: string | null;
          title: string;
          workspace_id?: string;
        };
        Update: {
          amount?: number | null;
          archived_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string;
          deleted_at?: string | null;
          doc_type?: string;
          document_number?: string | null;
          external_url?: string | null;
          id?: string;
          status?: string | null;
          storage_path?: string | null;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_documents_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_documents_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_documents_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_duplicates: {
        Row: {
          created_at: string;
          duplicate_customer_id: string;
          id: string;
          match_reason: string | null;
          primary_customer_id: string;
          resolved_at: string | null;
          resolved_by: string | null;
          score: number | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          duplicate_customer_id: string;
          id?: string;
          match_reason?: string | null;
          primary_customer_id: string;
          resolved_at?: string | null;
          resolved_by?: string | null;
          score?: number | null;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          duplicate_customer_id?: string;
          id?: string;
          match_reason?: string | null;
          primary_customer_id?: string;
          resolved_at?: string | null;
          resolved_by?: string | null;
          score?: number | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_duplicates_duplicate_customer_id_fkey';
            columns: ['duplicate_customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_duplicates_primary_customer_id_fkey';
            columns: ['primary_customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_duplicates_resolved_by_fkey';
            columns: ['resolved_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_duplicates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_emails: {
        Row: {
          body_html: string | null;
          body_text: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          direction: string;
          from_email: string | null;
          id: string;
          provider_message_id: string | null;
          sent_at: string | null;
          status: string | null;
          subject: string | null;
          to_emails: string[];
          workspace_id: string;
        };
        Insert: {
          body_html?: string | null;
          body_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          direction?: string;
          from_email?: string | null;
          id?: string;
          provider_message_id?: string | null;
          sent_at?: string | null;
          status?: string | null;
          subject?: string | null;
          to_emails?: string[];
          workspace_id?: string;
        };
        Update: {
          body_html?: string | null;
          body_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          direction?: string;
          from_email?: string | null;
          id?: string;
          provider_message_id?: string | null;
          sent_at?: string | null;
          status?: string | null;
          subject?: string | null;
          to_emails?: string[];
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_emails_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_emails_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_emails_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_files: {
        Row: {
          created_at: string;
          customer_id: string;
          file_name: string;
          id: string;
          mime_type: string | null;
          size_bytes: number | null;
          storage_path: string | null;
          uploaded_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id: string;
          file_name: string;
          id?: string;
          mime_type?: string | null;
          size_bytes?: number | null;
          storage_path?: string | null;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string;
          file_name?: string;
          id?: string;
          mime_type?: string | null;
          size_bytes?: number | null;
          storage_path?: string | null;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_files_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_files_uploaded_by_fkey';
            columns: ['uploaded_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_files_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_followups: {
        Row: {
          assignee_id: string | null;
          channel: string | null;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          due_at: string;
          id: string;
          notes: string | null;
          reminder_minutes: number | null;
          status: string;
          title: string;
          workspace_id: string;
        };
        Insert: {
          assignee_id?: string | null;
          channel?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          due_at: string;
          id?: string;
          notes?: string | null;
          reminder_minutes?: number | null;
          status?: string;
          title: string;
          workspace_id?: string;
        };
        Update: {
          assignee_id?: string | null;
          channel?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          due_at?: string;
          id?: string;
          notes?: string | null;
          reminder_minutes?: number | null;
          status?: string;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_followups_assignee_id_fkey';
            columns: ['assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_followups_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_followups_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_followups_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_google_review_requests: {
        Row: {
          channels: string[];
          created_at: string;
          created_by: string | null;
          customer_id: string;
          email_sent_at: string | null;
          id: string;
          location_label: string | null;
          message: string | null;
          responded_at: string | null;
          review_url: string | null;
          status: string | null;
          whatsapp_sent_at: string | null;
          workspace_id: string;
        };
        Insert: {
          channels?: string[];
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          email_sent_at?: string | null;
          id?: string;
          location_label?: string | null;
          message?: string | null;
          responded_at?: string | null;
          review_url?: string | null;
          status?: string | null;
          whatsapp_sent_at?: string | null;
          workspace_id?: string;
        };
        Update: {
          channels?: string[];
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          email_sent_at?: string | null;
          id?: string;
          location_label?: string | null;
          message?: string | null;
          responded_at?: string | null;
          review_url?: string | null;
          status?: string | null;
          whatsapp_sent_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_google_review_requests_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_google_review_requests_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_google_review_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_history: {
        Row: {
          actor_id: string | null;
          created_at: string;
          customer_id: string;
          field_name: string;
          from_value: string | null;
          id: string;
          to_value: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          created_at?: string;
          customer_id: string;
          field_name: string;
          from_value?: string | null;
          id?: string;
          to_value?: string | null;
          workspace_id: string;
        };
        Update: {
          actor_id?: string | null;
          created_at?: string;
          customer_id?: string;
          field_name?: string;
          from_value?: string | null;
          id?: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_history_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_history_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_journey_events: {
        Row: {
          by_user: string | null;
          created_at: string;
          customer_id: string;
          id: string;
          notes: string | null;
          stage: string;
          workspace_id: string;
        };
        Insert: {
          by_user?: string | null;
          created_at?: string;
          customer_id: string;
          id?: string;
          notes?: string | null;
          stage: string;
          workspace_id?: string;
        };
        Update: {
          by_user?: string | null;
          created_at?: string;
          customer_id?: string;
          id?: string;
          notes?: string | null;
          stage?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_journey_events_by_user_fkey';
            columns: ['by_user'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_journey_events_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_journey_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_label_map: {
        Row: {
          created_at: string;
          customer_id: string;
          id: string;
          label_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id: string;
          id?: string;
          label_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string;
          id?: string;
          label_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_label_map_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_label_map_label_id_fkey';
            columns: ['label_id'];
            isOneToOne: false;
            referencedRelation: 'customer_labels';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_label_map_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_labels: {
        Row: {
          color: string | null;
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_labels_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_login_delivery_logs: {
        Row: {
          channel: string;
          created_at: string;
          customer_id: string | null;
          delivered_at: string | null;
          error_message: string | null;
          event_type: string;
          id: string;
          portal_account_id: string | null;
          sent_at: string | null;
          status: string;
          target: string | null;
          workspace_id: string;
        };
        Insert: {
          channel: string;
          created_at?: string;
          customer_id?: string | null;
          delivered_at?: string | null;
          error_message?: string | null;
          event_type?: string;
          id?: string;
          portal_account_id?: string | null;
          sent_at?: string | null;
          status?: string;
          target?: string | null;
          workspace_id: string;
        };
        Update: {
          channel?: string;
          created_at?: string;
          customer_id?: string | null;
          delivered_at?: string | null;
          error_message?: string | null;
          event_type?: string;
          id?: string;
          portal_account_id?: string | null;
          sent_at?: string | null;
          status?: string;
          target?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_login_delivery_logs_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_login_delivery_logs_portal_account_id_fkey';
            columns: ['portal_account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_login_delivery_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_meetings: {
        Row: {
          agenda: string | null;
          attendees: Json;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          end_at: string | null;
          id: string;
          meeting_url: string | null;
          provider: string;
          start_at: string;
          status: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          agenda?: string | null;
          attendees?: Json;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          end_at?: string | null;
          id?: string;
          meeting_url?: string | null;
          provider?: string;
          start_at: string;
          status?: string;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          agenda?: string | null;
          attendees?: Json;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          end_at?: string | null;
          id?: string;
          meeting_url?: string | null;
          provider?: string;
          start_at?: string;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_meetings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_meetings_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_meetings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_notes: {
        Row: {
          author_id: string | null;
          body: string;
          created_at: string;
          customer_id: string;
          id: string;
          pinned: boolean;
          workspace_id: string;
        };
        Insert: {
          author_id?: string | null;
          body: string;
          created_at?: string;
          customer_id: string;
          id?: string;
          pinned?: boolean;
          workspace_id?: string;
        };
        Update: {
          author_id?: string | null;
          body?: string;
          created_at?: string;
          customer_id?: string;
          id?: string;
          pinned?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_notes_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_notes_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_notes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_onboarding_requests: {
        Row: {
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          expires_at: string | null;
          id: string;
          sent_at: string | null;
          sent_channel: string | null;
          sent_to: string | null;
          status: string;
          submitted_at: string | null;
          token: string | null;
          workspace_id: string;
        };
        Insert: {
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          expires_at?: string | null;
          id?: string;
          sent_at?: string | null;
          sent_channel?: string | null;
          sent_to?: string | null;
          status?: string;
          submitted_at?: string | null;
          token?: string | null;
          workspace_id?: string;
        };
        Update: {
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          expires_at?: string | null;
          id?: string;
          sent_at?: string | null;
          sent_channel?: string | null;
          sent_to?: string | null;
          status?: string;
          submitted_at?: string | null;
          token?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_onboarding_requests_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_onboarding_requests_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_onboarding_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_payments: {
        Row: {
          amount: number;
          created_at: string;
          created_by: string | null;
          currency: string;
          customer_id: string;
          id: string;
          invoice_id: string | null;
          method: string | null;
          notes: string | null;
          received_at: string;
          reference: string | null;
          status: string | null;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          customer_id: string;
          id?: string;
          invoice_id?: string | null;
          method?: string | null;
          notes?: string | null;
          received_at?: string;
          reference?: string | null;
          status?: string | null;
          workspace_id?: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          customer_id?: string;
          id?: string;
          invoice_id?: string | null;
          method?: string | null;
          notes?: string | null;
          received_at?: string;
          reference?: string | null;
          status?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_payments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_payments_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_payments_invoice_id_fkey';
            columns: ['invoice_id'];
            isOneToOne: false;
            referencedRelation: 'invoices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_payments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_portal_accounts: {
        Row: {
          auth_user_id: string | null;
          created_at: string;
          created_from: string | null;
          customer_id: string | null;
          email: string | null;
          email_login_alerts: boolean;
          id: string;
          last_credential_sent_at: string | null;
          last_login_at: string | null;
          must_change_password: boolean;
          password_change_alerts: boolean;
          password_generated_at: string | null;
          phone: string | null;
          portal_role: string;
          status: string;
          updated_at: string;
          username: string | null;
          whatsapp_login_alerts: boolean;
          workspace_id: string;
        };
        Insert: {
          auth_user_id?: string | null;
          created_at?: string;
          created_from?: string | null;
          customer_id?: string | null;
          email?: string | null;
          email_login_alerts?: boolean;
          id?: string;
          last_credential_sent_at?: string | null;
          last_login_at?: string | null;
          must_change_password?: boolean;
          password_change_alerts?: boolean;
          password_generated_at?: string | null;
          phone?: string | null;
          portal_role?: string;
          status?: string;
          updated_at?: string;
          username?: string | null;
          whatsapp_login_alerts?: boolean;
          workspace_id: string;
        };
        Update: {
          auth_user_id?: string | null;
          created_at?: string;
          created_from?: string | null;
          customer_id?: string | null;
          email?: string | null;
          email_login_alerts?: boolean;
          id?: string;
          last_credential_sent_at?: string | null;
          last_login_at?: string | null;
          must_change_password?: boolean;
          password_change_alerts?: boolean;
          password_generated_at?: string | null;
          phone?: string | null;
          portal_role?: string;
          status?: string;
          updated_at?: string;
          username?: string | null;
          whatsapp_login_alerts?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_portal_accounts_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_portal_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_portal_notifications: {
        Row: {
          account_id: string;
          body: string | null;
          created_at: string;
          id: string;
          kind: string;
          read_at: string | null;
          title: string;
          workspace_id: string;
        };
        Insert: {
          account_id: string;
          body?: string | null;
          created_at?: string;
          id?: string;
          kind?: string;
          read_at?: string | null;
          title: string;
          workspace_id: string;
        };
        Update: {
          account_id?: string;
          body?: string | null;
          created_at?: string;
          id?: string;
          kind?: string;
          read_at?: string | null;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_portal_notifications_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_portal_notifications_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_portal_permissions: {
        Row: {
          account_id: string;
          can_create: boolean;
          can_download: boolean;
          can_reply: boolean;
          can_view: boolean;
          created_at: string;
          id: string;
          module_key: string;
          workspace_id: string;
        };
        Insert: {
          account_id: string;
          can_create?: boolean;
          can_download?: boolean;
          can_reply?: boolean;
          can_view?: boolean;
          created_at?: string;
          id?: string;
          module_key: string;
          workspace_id: string;
        };
        Update: {
          account_id?: string;
          can_create?: boolean;
          can_download?: boolean;
          can_reply?: boolean;
          can_view?: boolean;
          created_at?: string;
          id?: string;
          module_key?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_portal_permissions_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_portal_permissions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_preferences: {
        Row: {
          currency: string;
          customer_id: string;
          do_not_call: boolean;
          do_not_email: boolean;
          do_not_whatsapp: boolean;
          id: string;
          notes: string | null;
          preferred_channel: string | null;
          preferred_language: string | null;
          timezone: string | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          currency?: string;
          customer_id: string;
          do_not_call?: boolean;
          do_not_email?: boolean;
          do_not_whatsapp?: boolean;
          id?: string;
          notes?: string | null;
          preferred_channel?: string | null;
          preferred_language?: string | null;
          timezone?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          currency?: string;
          customer_id?: string;
          do_not_call?: boolean;
          do_not_email?: boolean;
          do_not_whatsapp?: boolean;
          id?: string;
          notes?: string | null;
          preferred_channel?: string | null;
          preferred_language?: string | null;
          timezone?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_preferences_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: true;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_preferences_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_preferences_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_projects: {
        Row: {
          budget: number | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          description: string | null;
          due_date: string | null;
          id: string;
          name: string;
          owner_id: string | null;
          start_date: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          budget?: number | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          description?: string | null;
          due_date?: string | null;
          id?: string;
          name: string;
          owner_id?: string | null;
          start_date?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          budget?: number | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          description?: string | null;
          due_date?: string | null;
          id?: string;
          name?: string;
          owner_id?: string | null;
          start_date?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_projects_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_projects_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_projects_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_projects_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_qbrs: {
        Row: {
          agenda: string | null;
          created_at: string;
          customer_id: string;
          goals_achieved: string | null;
          id: string;
          open_issues: string | null;
          quarter: string;
          scheduled_at: string | null;
          status: string | null;
          workspace_id: string;
        };
        Insert: {
          agenda?: string | null;
          created_at?: string;
          customer_id: string;
          goals_achieved?: string | null;
          id?: string;
          open_issues?: string | null;
          quarter: string;
          scheduled_at?: string | null;
          status?: string | null;
          workspace_id?: string;
        };
        Update: {
          agenda?: string | null;
          created_at?: string;
          customer_id?: string;
          goals_achieved?: string | null;
          id?: string;
          open_issues?: string | null;
          quarter?: string;
          scheduled_at?: string | null;
          status?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_qbrs_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_qbrs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_risks: {
        Row: {
          created_at: string;
          customer_id: string;
          id: string;
          level: string | null;
          resolved_at: string | null;
          title: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id: string;
          id?: string;
          level?: string | null;
          resolved_at?: string | null;
          title: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string;
          id?: string;
          level?: string | null;
          resolved_at?: string | null;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_risks_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_risks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_slas: {
        Row: {
          customer_id: string;
          id: string;
          included_hours: number | null;
          plan: string | null;
          resolution_sla_hrs: number | null;
          response_sla_hrs: number | null;
          updated_at: string;
          used_hours: number | null;
          workspace_id: string;
        };
        Insert: {
          customer_id: string;
          id?: string;
          included_hours?: number | null;
          plan?: string | null;
          resolution_sla_hrs?: number | null;
          response_sla_hrs?: number | null;
          updated_at?: string;
          used_hours?: number | null;
          workspace_id?: string;
        };
        Update: {
          customer_id?: string;
          id?: string;
          included_hours?: number | null;
          plan?: string | null;
          resolution_sla_hrs?: number | null;
          response_sla_hrs?: number | null;
          updated_at?: string;
          used_hours?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_slas_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: true;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_slas_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_stakeholders: {
        Row: {
          created_at: string;
          customer_id: string;
          id: string;
          influence: number | null;
          name: string;
          notes: string | null;
          role: string | null;
          sentiment: string | null;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id: string;
          id?: string;
          influence?: number | null;
          name: string;
          notes?: string | null;
          role?: string | null;
          sentiment?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string;
          id?: string;
          influence?: number | null;
          name?: string;
          notes?: string | null;
          role?: string | null;
          sentiment?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_stakeholders_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_stakeholders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_subscriptions: {
        Row: {
          amc_plan: string | null;
          amount: number | null;
          auto_renew: boolean;
          billing_cycle: string | null;
          cancel_reason: string | null;
          cancelled_at: string | null;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string;
          end_date: string | null;
          id: string;
          last_renewal_at: string | null;
          metadata: Json;
          mrr: number | null;
          next_billing_at: string | null;
          plan: string | null;
          plan_id: string | null;
          plan_name: string;
          start_date: string | null;
          status: string;
          trial_ends_at: string | null;
          workspace_id: string;
        };
        Insert: {
          amc_plan?: string | null;
          amount?: number | null;
          auto_renew?: boolean;
          billing_cycle?: string | null;
          cancel_reason?: string | null;
          cancelled_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id: string;
          end_date?: string | null;
          id?: string;
          last_renewal_at?: string | null;
          metadata?: Json;
          mrr?: number | null;
          next_billing_at?: string | null;
          plan?: string | null;
          plan_id?: string | null;
          plan_name?: string;
          start_date?: string | null;
          status?: string;
          trial_ends_at?: string | null;
          workspace_id?: string;
        };
        Update: {
          amc_plan?: string | null;
          amount?: number | null;
          auto_renew?: boolean;
          billing_cycle?: string | null;
          cancel_reason?: string | null;
          cancelled_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string;
          end_date?: string | null;
          id?: string;
          last_renewal_at?: string | null;
          metadata?: Json;
          mrr?: number | null;
          next_billing_at?: string | null;
          plan?: string | null;
          plan_id?: string | null;
          plan_name?: string;
          start_date?: string | null;
          status?: string;
          trial_ends_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_subscriptions_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_subscriptions_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_subscriptions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_tag_map: {
        Row: {
          created_at: string;
          customer_id: string;
          id: string;
          tag_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id: string;
          id?: string;
          tag_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string;
          id?: string;
          tag_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_tag_map_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_tag_map_tag_id_fkey';
            columns: ['tag_id'];
            isOneToOne: false;
            referencedRelation: 'customer_tags';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_tag_map_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_tags: {
        Row: {
          color: string | null;
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_tags_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customer_tasks: {
        Row: {
          assignee_id: string | null;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string;
          description: string | null;
          due_at: string | null;
          id: string;
          priority: string | null;
          status: string;
          title: string;
          workspace_id: string;
        };
        Insert: {
          assignee_id?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id: string;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          priority?: string | null;
          status?: string;
          title: string;
          workspace_id?: string;
        };
        Update: {
          assignee_id?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          priority?: string | null;
          status?: string;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customer_tasks_assignee_id_fkey';
            columns: ['assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_tasks_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customer_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      customers: {
        Row: {
          archived_at: string | null;
          billing_address: Json | null;
          code: string | null;
          company_name: string | null;
          converted_from_lead_id: string | null;
          created_at: string;
          created_by: string | null;
          credit_limit: number | null;
          display_name: string | null;
          email: string | null;
          gstin: string | null;
          id: string;
          industry: string | null;
          last_activity_at: string | null;
          lead_id: string | null;
          lifecycle_stage: string | null;
          name: string;
          outstanding_amount: number;
          owner_id: string | null;
          pan: string | null;
          phone: string | null;
          shipping_address: Json | null;
          source: string | null;
          tier: string;
          type: string;
          updated_at: string;
          updated_by: string | null;
          website: string | null;
          whatsapp: string | null;
          workspace_id: string;
        };
        Insert: {
          archived_at?: string | null;
          billing_address?: Json | null;
          code?: string | null;
          company_name?: string | null;
          converted_from_lead_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          credit_limit?: number | null;
          display_name?: string | null;
          email?: string | null;
          gstin?: string | null;
          id?: string;
          industry?: string | null;
          last_activity_at?: string | null;
          lead_id?: string | null;
          lifecycle_stage?: string | null;
          name?: string;
          outstanding_amount?: number;
          owner_id?: string | null;
          pan?: string | null;
          phone?: string | null;
          shipping_address?: Json | null;
          source?: string | null;
          tier?: string;
          type?: string;
          updated_at?: string;
          updated_by?: string | null;
          website?: string | null;
          whatsapp?: string | null;
          workspace_id?: string;
        };
        Update: {
          archived_at?: string | null;
          billing_address?: Json | null;
          code?: string | null;
          company_name?: string | null;
          converted_from_lead_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          credit_limit?: number | null;
          display_name?: string | null;
          email?: string | null;
          gstin?: string | null;
          id?: string;
          industry?: string | null;
          last_activity_at?: string | null;
          lead_id?: string | null;
          lifecycle_stage?: string | null;
          name?: string;
          outstanding_amount?: number;
          owner_id?: string | null;
          pan?: string | null;
          phone?: string | null;
          shipping_address?: Json | null;
          source?: string | null;
          tier?: string;
          type?: string;
          updated_at?: string;
          updated_by?: string | null;
          website?: string | null;
          whatsapp?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'customers_converted_from_lead_id_fkey';
            columns: ['converted_from_lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customers_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customers_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customers_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customers_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'customers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      daily_submissions: {
        Row: {
          blockers: string | null;
          created_at: string;
          employee_id: string;
          hours: number | null;
          id: string;
          status: string;
          submission_date: string;
          summary: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          blockers?: string | null;
          created_at?: string;
          employee_id: string;
          hours?: number | null;
          id?: string;
          status?: string;
          submission_date: string;
          summary: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          blockers?: string | null;
          created_at?: string;
          employee_id?: string;
          hours?: number | null;
          id?: string;
          status?: string;
          submission_date?: string;
          summary?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'daily_submissions_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'daily_submissions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_approvals: {
        Row: {
          approvers: string[];
          comment: string | null;
          created_at: string;
          decided_at: string | null;
          from_state: string | null;
          id: string;
          mode: string;
          requested_by: string | null;
          row_id: string;
          status: string;
          table_id: string;
          to_state: string | null;
          transition_id: string;
          transition_name: string;
          workspace_id: string;
        };
        Insert: {
          approvers?: string[];
          comment?: string | null;
          created_at?: string;
          decided_at?: string | null;
          from_state?: string | null;
          id?: string;
          mode?: string;
          requested_by?: string | null;
          row_id: string;
          status?: string;
          table_id: string;
          to_state?: string | null;
          transition_id: string;
          transition_name: string;
          workspace_id: string;
        };
        Update: {
          approvers?: string[];
          comment?: string | null;
          created_at?: string;
          decided_at?: string | null;
          from_state?: string | null;
          id?: string;
          mode?: string;
          requested_by?: string | null;
          row_id?: string;
          status?: string;
          table_id?: string;
          to_state?: string | null;
          transition_id?: string;
          transition_name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_approvals_requested_by_fkey';
            columns: ['requested_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_approvals_row_id_fkey';
            columns: ['row_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_rows';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_approvals_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_approvals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_automations: {
        Row: {
          actions: Json;
          conditions: Json;
          created_at: string;
          created_by: string | null;
          enabled: boolean;
          id: string;
          name: string;
          table_id: string;
          trigger: Json;
          workspace_id: string;
        };
        Insert: {
          actions?: Json;
          conditions?: Json;
          created_at?: string;
          created_by?: string | null;
          enabled?: boolean;
          id?: string;
          name: string;
          table_id: string;
          trigger?: Json;
          workspace_id: string;
        };
        Update: {
          actions?: Json;
          conditions?: Json;
          created_at?: string;
          created_by?: string | null;
          enabled?: boolean;
          id?: string;
          name?: string;
          table_id?: string;
          trigger?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_automations_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_automations_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_automations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_campaign_recipients: {
        Row: {
          campaign_id: string;
          created_at: string;
          delivered_at: string | null;
          display_name: string | null;
          error: string | null;
          failed_at: string | null;
          id: string;
          opened_at: string | null;
          read_at: string | null;
          row_id: string | null;
          sent_at: string | null;
          status: string;
          table_id: string;
          to_address: string;
          workspace_id: string;
        };
        Insert: {
          campaign_id: string;
          created_at?: string;
          delivered_at?: string | null;
          display_name?: string | null;
          error?: string | null;
          failed_at?: string | null;
          id?: string;
          opened_at?: string | null;
          read_at?: string | null;
          row_id?: string | null;
          sent_at?: string | null;
          status?: string;
          table_id: string;
          to_address?: string;
          workspace_id: string;
        };
        Update: {
          campaign_id?: string;
          created_at?: string;
          delivered_at?: string | null;
          display_name?: string | null;
          error?: string | null;
          failed_at?: string | null;
          id?: string;
          opened_at?: string | null;
          read_at?: string | null;
          row_id?: string | null;
          sent_at?: string | null;
          status?: string;
          table_id?: string;
          to_address?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_campaign_recipients_campaign_id_fkey';
            columns: ['campaign_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_campaigns';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_campaign_recipients_row_id_fkey';
            columns: ['row_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_rows';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_campaign_recipients_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_campaign_recipients_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_campaigns: {
        Row: {
          channel: string;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          id: string;
          kind: string;
          last_error: string | null;
          mapping: Json;
          name: string;
          preview: string | null;
          recipient_column: string;
          scheduled_at: string | null;
          sender: Json;
          sender_label: string | null;
          speed: string;
          started_at: string | null;
          status: string;
          table_id: string;
          template: Json;
          template_label: string | null;
          workspace_id: string;
        };
        Insert: {
          channel: string;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          last_error?: string | null;
          mapping?: Json;
          name: string;
          preview?: string | null;
          recipient_column?: string;
          scheduled_at?: string | null;
          sender?: Json;
          sender_label?: string | null;
          speed?: string;
          started_at?: string | null;
          status?: string;
          table_id: string;
          template?: Json;
          template_label?: string | null;
          workspace_id: string;
        };
        Update: {
          channel?: string;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          last_error?: string | null;
          mapping?: Json;
          name?: string;
          preview?: string | null;
          recipient_column?: string;
          scheduled_at?: string | null;
          sender?: Json;
          sender_label?: string | null;
          speed?: string;
          started_at?: string | null;
          status?: string;
          table_id?: string;
          template?: Json;
          template_label?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_campaigns_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_campaigns_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_campaigns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_decisions: {
        Row: {
          approval_id: string;
          approver_id: string;
          comment: string | null;
          created_at: string;
          decision: string;
          workspace_id: string;
        };
        Insert: {
          approval_id: string;
          approver_id: string;
          comment?: string | null;
          created_at?: string;
          decision: string;
          workspace_id: string;
        };
        Update: {
          approval_id?: string;
          approver_id?: string;
          comment?: string | null;
          created_at?: string;
          decision?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_decisions_approval_id_fkey';
            columns: ['approval_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_approvals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_decisions_approver_id_fkey';
            columns: ['approver_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_decisions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_folders: {
        Row: {
          color: string | null;
          created_at: string;
          created_by: string | null;
          id: string;
          name: string;
          parent_id: string | null;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name: string;
          parent_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name?: string;
          parent_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_folders_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_folders_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_folders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_forms: {
        Row: {
          created_at: string;
          table_id: string;
          token: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          table_id: string;
          token: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          table_id?: string;
          token?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_forms_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: true;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_forms_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_history: {
        Row: {
          actor_id: string | null;
          comment: string | null;
          created_at: string;
          from_state: string | null;
          id: string;
          kind: string;
          row_id: string;
          table_id: string;
          to_state: string | null;
          transition: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          comment?: string | null;
          created_at?: string;
          from_state?: string | null;
          id?: string;
          kind: string;
          row_id: string;
          table_id: string;
          to_state?: string | null;
          transition?: string | null;
          workspace_id: string;
        };
        Update: {
          actor_id?: string | null;
          comment?: string | null;
          created_at?: string;
          from_state?: string | null;
          id?: string;
          kind?: string;
          row_id?: string;
          table_id?: string;
          to_state?: string | null;
          transition?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_history_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_history_row_id_fkey';
            columns: ['row_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_rows';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_history_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_hooks: {
        Row: {
          created_at: string;
          table_id: string;
          token: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          table_id: string;
          token: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          table_id?: string;
          token?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_hooks_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: true;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_hooks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_invite_codes: {
        Row: {
          code_hash: string;
          created_at: string;
          expires_at: string;
          id: string;
          invite_id: string;
          tries: number;
          workspace_id: string;
        };
        Insert: {
          code_hash: string;
          created_at?: string;
          expires_at: string;
          id?: string;
          invite_id: string;
          tries?: number;
          workspace_id: string;
        };
        Update: {
          code_hash?: string;
          created_at?: string;
          expires_at?: string;
          id?: string;
          invite_id?: string;
          tries?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_invite_codes_invite_id_fkey';
            columns: ['invite_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_invites';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_invite_codes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_invites: {
        Row: {
          allow_download: boolean;
          channel: string;
          created_at: string;
          created_by: string | null;
          expires_at: string | null;
          id: string;
          last_opened_at: string | null;
          mode: string;
          open_count: number;
          recipient: string;
          recipient_name: string | null;
          state: string;
          table_id: string;
          token: string | null;
          url: string;
          verified_at: string | null;
          workspace_id: string;
        };
        Insert: {
          allow_download?: boolean;
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          expires_at?: string | null;
          id?: string;
          last_opened_at?: string | null;
          mode?: string;
          open_count?: number;
          recipient?: string;
          recipient_name?: string | null;
          state?: string;
          table_id: string;
          token?: string | null;
          url?: string;
          verified_at?: string | null;
          workspace_id: string;
        };
        Update: {
          allow_download?: boolean;
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          expires_at?: string | null;
          id?: string;
          last_opened_at?: string | null;
          mode?: string;
          open_count?: number;
          recipient?: string;
          recipient_name?: string | null;
          state?: string;
          table_id?: string;
          token?: string | null;
          url?: string;
          verified_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_invites_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_invites_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_invites_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_links: {
        Row: {
          allow_download: boolean;
          expires_at: string | null;
          password_hash: string | null;
          table_id: string;
          token: string;
          updated_at: string;
          views: number;
          workspace_id: string;
        };
        Insert: {
          allow_download?: boolean;
          expires_at?: string | null;
          password_hash?: string | null;
          table_id: string;
          token: string;
          updated_at?: string;
          views?: number;
          workspace_id: string;
        };
        Update: {
          allow_download?: boolean;
          expires_at?: string | null;
          password_hash?: string | null;
          table_id?: string;
          token?: string;
          updated_at?: string;
          views?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_links_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: true;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_links_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_members: {
        Row: {
          can_delete: boolean;
          can_download: boolean;
          can_edit: boolean;
          created_at: string;
          table_id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          can_delete?: boolean;
          can_download?: boolean;
          can_edit?: boolean;
          created_at?: string;
          table_id: string;
          user_id: string;
          workspace_id: string;
        };
        Update: {
          can_delete?: boolean;
          can_download?: boolean;
          can_edit?: boolean;
          created_at?: string;
          table_id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_members_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_messages: {
        Row: {
          campaign: string | null;
          campaign_id: string | null;
          channel: string;
          created_at: string;
          delivered_at: string | null;
          error: string | null;
          id: string;
          kind: string;
          opened_at: string | null;
          read_at: string | null;
          recipient_id: string | null;
          row_id: string;
          sender: string | null;
          sent_at: string | null;
          sent_by: string | null;
          status: string;
          table_id: string;
          template: string | null;
          to_address: string;
          workspace_id: string;
        };
        Insert: {
          campaign?: string | null;
          campaign_id?: string | null;
          channel?: string;
          created_at?: string;
          delivered_at?: string | null;
          error?: string | null;
          id?: string;
          kind?: string;
          opened_at?: string | null;
          read_at?: string | null;
          recipient_id?: string | null;
          row_id: string;
          sender?: string | null;
          sent_at?: string | null;
          sent_by?: string | null;
          status?: string;
          table_id: string;
          template?: string | null;
          to_address?: string;
          workspace_id: string;
        };
        Update: {
          campaign?: string | null;
          campaign_id?: string | null;
          channel?: string;
          created_at?: string;
          delivered_at?: string | null;
          error?: string | null;
          id?: string;
          kind?: string;
          opened_at?: string | null;
          read_at?: string | null;
          recipient_id?: string | null;
          row_id?: string;
          sender?: string | null;
          sent_at?: string | null;
          sent_by?: string | null;
          status?: string;
          table_id?: string;
          template?: string | null;
          to_address?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_messages_campaign_id_fkey';
            columns: ['campaign_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_campaigns';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_messages_recipient_id_fkey';
            columns: ['recipient_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_campaign_recipients';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_messages_row_id_fkey';
            columns: ['row_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_rows';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_messages_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_messages_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_rows: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          position: number;
          table_id: string;
          updated_at: string;
          values: Json;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          position?: number;
          table_id: string;
          updated_at?: string;
          values?: Json;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          position?: number;
          table_id?: string;
          updated_at?: string;
          values?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_rows_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_rows_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_rows_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_runs: {
        Row: {
          automation_id: string | null;
          created_at: string;
          detail: string | null;
          event: string;
          id: string;
          row_id: string | null;
          status: string;
          table_id: string;
          workspace_id: string;
        };
        Insert: {
          automation_id?: string | null;
          created_at?: string;
          detail?: string | null;
          event?: string;
          id?: string;
          row_id?: string | null;
          status?: string;
          table_id: string;
          workspace_id: string;
        };
        Update: {
          automation_id?: string | null;
          created_at?: string;
          detail?: string | null;
          event?: string;
          id?: string;
          row_id?: string | null;
          status?: string;
          table_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_runs_automation_id_fkey';
            columns: ['automation_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_automations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_runs_row_id_fkey';
            columns: ['row_id'];
            isOneToOne: false;
            referencedRelation: 'data_table_rows';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_runs_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_runs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_send_templates: {
        Row: {
          body: string;
          category: string | null;
          channel: string;
          created_at: string;
          id: string;
          language: string | null;
          name: string;
          subject: string | null;
          unusable: string | null;
          vars: string[];
          workspace_id: string;
        };
        Insert: {
          body?: string;
          category?: string | null;
          channel: string;
          created_at?: string;
          id?: string;
          language?: string | null;
          name?: string;
          subject?: string | null;
          unusable?: string | null;
          vars?: string[];
          workspace_id: string;
        };
        Update: {
          body?: string;
          category?: string | null;
          channel?: string;
          created_at?: string;
          id?: string;
          language?: string | null;
          name?: string;
          subject?: string | null;
          unusable?: string | null;
          vars?: string[];
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_send_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_senders: {
        Row: {
          address: string | null;
          created_at: string;
          enabled: boolean;
          id: string;
          is_default: boolean;
          kind: string;
          label: string;
          workspace_id: string;
        };
        Insert: {
          address?: string | null;
          created_at?: string;
          enabled?: boolean;
          id?: string;
          is_default?: boolean;
          kind: string;
          label?: string;
          workspace_id: string;
        };
        Update: {
          address?: string | null;
          created_at?: string;
          enabled?: boolean;
          id?: string;
          is_default?: boolean;
          kind?: string;
          label?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_senders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_share_outbox: {
        Row: {
          body: string;
          channel: string;
          created_at: string;
          id: string;
          kind: string;
          recipient: string;
          sent_by: string | null;
          table_id: string;
          workspace_id: string;
        };
        Insert: {
          body: string;
          channel: string;
          created_at?: string;
          id?: string;
          kind: string;
          recipient: string;
          sent_by?: string | null;
          table_id: string;
          workspace_id: string;
        };
        Update: {
          body?: string;
          channel?: string;
          created_at?: string;
          id?: string;
          kind?: string;
          recipient?: string;
          sent_by?: string | null;
          table_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_share_outbox_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_share_outbox_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_share_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_table_widths: {
        Row: {
          column_id: string;
          table_id: string;
          user_id: string;
          width: number;
          workspace_id: string;
        };
        Insert: {
          column_id: string;
          table_id: string;
          user_id: string;
          width: number;
          workspace_id: string;
        };
        Update: {
          column_id?: string;
          table_id?: string;
          user_id?: string;
          width?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_table_widths_table_id_fkey';
            columns: ['table_id'];
            isOneToOne: false;
            referencedRelation: 'data_tables';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_widths_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_table_widths_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      data_tables: {
        Row: {
          blueprint: Json | null;
          color: string | null;
          columns: Json;
          created_at: string;
          created_by: string | null;
          description: string | null;
          folder_id: string | null;
          form_enabled: boolean;
          icon: string | null;
          id: string;
          link_enabled: boolean;
          name: string;
          owner_id: string | null;
          updated_at: string;
          workspace_access: string;
          workspace_can_download: boolean;
          workspace_id: string;
        };
        Insert: {
          blueprint?: Json | null;
          color?: string | null;
          columns?: Json;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          folder_id?: string | null;
          form_enabled?: boolean;
          icon?: string | null;
          id?: string;
          link_enabled?: boolean;
          name: string;
          owner_id?: string | null;
          updated_at?: string;
          workspace_access?: string;
          workspace_can_download?: boolean;
          workspace_id?: string;
        };
        Update: {
          blueprint?: Json | null;
          color?: string | null;
          columns?: Json;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          folder_id?: string | null;
          form_enabled?: boolean;
          icon?: string | null;
          id?: string;
          link_enabled?: boolean;
          name?: string;
          owner_id?: string | null;
          updated_at?: string;
          workspace_access?: string;
          workspace_can_download?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'data_tables_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_tables_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'data_tables_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_activities: {
        Row: {
          activity_type: string;
          actor_id: string | null;
          created_at: string;
          deal_id: string;
          id: string;
          metadata: Json;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          activity_type: string;
          actor_id?: string | null;
          created_at?: string;
          deal_id: string;
          id?: string;
          metadata?: Json;
          title?: string | null;
          workspace_id?: string;
        };
        Update: {
          activity_type?: string;
          actor_id?: string | null;
          created_at?: string;
          deal_id?: string;
          id?: string;
          metadata?: Json;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_activities_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_activities_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_activities_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_history: {
        Row: {
          actor_id: string | null;
          changed_at: string;
          deal_id: string;
          field_name: string | null;
          from_value: string | null;
          id: string;
          to_value: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          changed_at?: string;
          deal_id: string;
          field_name?: string | null;
          from_value?: string | null;
          id?: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          changed_at?: string;
          deal_id?: string;
          field_name?: string | null;
          from_value?: string | null;
          id?: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_history_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_history_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_meetings: {
        Row: {
          created_at: string;
          created_by: string | null;
          deal_id: string;
          ends_at: string | null;
          id: string;
          location: string | null;
          meeting_url: string | null;
          notes: string | null;
          starts_at: string | null;
          status: string;
          title: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          deal_id: string;
          ends_at?: string | null;
          id?: string;
          location?: string | null;
          meeting_url?: string | null;
          notes?: string | null;
          starts_at?: string | null;
          status?: string;
          title?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          deal_id?: string;
          ends_at?: string | null;
          id?: string;
          location?: string | null;
          meeting_url?: string | null;
          notes?: string | null;
          starts_at?: string | null;
          status?: string;
          title?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_meetings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_meetings_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_meetings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_notes: {
        Row: {
          body: string;
          created_at: string;
          created_by: string | null;
          deal_id: string;
          id: string;
          is_pinned: boolean;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          deal_id: string;
          id?: string;
          is_pinned?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          deal_id?: string;
          id?: string;
          is_pinned?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_notes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_notes_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_notes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_products: {
        Row: {
          created_at: string;
          created_by: string | null;
          deal_id: string;
          discount_pct: number;
          id: string;
          name: string;
          quantity: number;
          sku: string | null;
          subtotal: number | null;
          tax_pct: number;
          total: number | null;
          unit_price: number;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          deal_id: string;
          discount_pct?: number;
          id?: string;
          name?: string;
          quantity?: number;
          sku?: string | null;
          subtotal?: number | null;
          tax_pct?: number;
          total?: number | null;
          unit_price?: number;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          deal_id?: string;
          discount_pct?: number;
          id?: string;
          name?: string;
          quantity?: number;
          sku?: string | null;
          subtotal?: number | null;
          tax_pct?: number;
          total?: number | null;
          unit_price?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_products_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_products_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_products_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_stage_history: {
        Row: {
          actor_id: string | null;
          changed_at: string;
          deal_id: string;
          duration_seconds: number | null;
          from_stage: string | null;
          from_stage_id: string | null;
          id: string;
          to_stage: string | null;
          to_stage_id: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          changed_at?: string;
          deal_id: string;
          duration_seconds?: number | null;
          from_stage?: string | null;
          from_stage_id?: string | null;
          id?: string;
          to_stage?: string | null;
          to_stage_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          changed_at?: string;
          deal_id?: string;
          duration_seconds?: number | null;
          from_stage?: string | null;
          from_stage_id?: string | null;
          id?: string;
          to_stage?: string | null;
          to_stage_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_stage_history_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_stage_history_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_stage_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deal_tasks: {
        Row: {
          assignee_id: string | null;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          deal_id: string;
          description: string | null;
          due_at: string | null;
          id: string;
          priority: string | null;
          reminder_at: string | null;
          status: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assignee_id?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          deal_id: string;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          priority?: string | null;
          reminder_at?: string | null;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assignee_id?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          deal_id?: string;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          priority?: string | null;
          reminder_at?: string | null;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deal_tasks_assignee_id_fkey';
            columns: ['assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_tasks_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deal_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      deals: {
        Row: {
          amount: number | null;
          archived_at: string | null;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string | null;
          description: string | null;
          expected_close_date: string | null;
          id: string;
          last_activity_at: string | null;
          lead_id: string | null;
          lost_at: string | null;
          lost_reason: string | null;
          next_step: string | null;
          owner_id: string | null;
          pipeline_id: string | null;
          priority: string;
          probability: number | null;
          source: string | null;
          stage: string;
          stage_id: string | null;
          status: string;
          tags: string[];
          title: string;
          updated_at: string;
          updated_by: string | null;
          won_at: string | null;
          workspace_id: string;
        };
        Insert: {
          amount?: number | null;
          archived_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          description?: string | null;
          expected_close_date?: string | null;
          id?: string;
          last_activity_at?: string | null;
          lead_id?: string | null;
          lost_at?: string | null;
          lost_reason?: string | null;
          next_step?: string | null;
          owner_id?: string | null;
          pipeline_id?: string | null;
          priority?: string;
          probability?: number | null;
          source?: string | null;
          stage?: string;
          stage_id?: string | null;
          status?: string;
          tags?: string[];
          title?: string;
          updated_at?: string;
          updated_by?: string | null;
          won_at?: string | null;
          workspace_id?: string;
        };
        Update: {
          amount?: number | null;
          archived_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          description?: string | null;
          expected_close_date?: string | null;
          id?: string;
          last_activity_at?: string | null;
          lead_id?: string | null;
          lost_at?: string | null;
          lost_reason?: string | null;
          next_step?: string | null;
          owner_id?: string | null;
          pipeline_id?: string | null;
          priority?: string;
          probability?: number | null;
          source?: string | null;
          stage?: string;
          stage_id?: string | null;
          status?: string;
          tags?: string[];
          title?: string;
          updated_at?: string;
          updated_by?: string | null;
          won_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'deals_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_pipeline_id_fkey';
            columns: ['pipeline_id'];
            isOneToOne: false;
            referencedRelation: 'pipelines';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_stage_id_fkey';
            columns: ['stage_id'];
            isOneToOne: false;
            referencedRelation: 'pipeline_stages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'deals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      departments: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'departments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      designations: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'designations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      document_items: {
        Row: {
          amount: number;
          created_at: string;
          created_by: string | null;
          description: string | null;
          discount: number;
          id: string;
          item_name: string;
          parent_id: string;
          parent_type: string;
          position: number;
          qty: number;
          rate: number;
          tax: number;
          workspace_id: string;
        };
        Insert: {
          amount?: number;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          discount?: number;
          id?: string;
          item_name?: string;
          parent_id: string;
          parent_type: string;
          position?: number;
          qty?: number;
          rate?: number;
          tax?: number;
          workspace_id?: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          discount?: number;
          id?: string;
          item_name?: string;
          parent_id?: string;
          parent_type?: string;
          position?: number;
          qty?: number;
          rate?: number;
          tax?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'document_items_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'document_items_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      document_templates: {
        Row: {
          body_content: string | null;
          created_at: string;
          default_line_items: Json;
          description: string | null;
          doc_type: string | null;
          footer_content: string | null;
          header_content: string | null;
          id: string;
          is_active: boolean;
          is_default: boolean;
          name: string;
          payment_terms: string | null;
          tax_percent: number | null;
          terms: string | null;
          workspace_id: string;
        };
        Insert: {
          body_content?: string | null;
          created_at?: string;
          default_line_items?: Json;
          description?: string | null;
          doc_type?: string | null;
          footer_content?: string | null;
          header_content?: string | null;
          id?: string;
          is_active?: boolean;
          is_default?: boolean;
          name: string;
          payment_terms?: string | null;
          tax_percent?: number | null;
          terms?: string | null;
          workspace_id?: string;
        };
        Update: {
          body_content?: string | null;
          created_at?: string;
          default_line_items?: Json;
          description?: string | null;
          doc_type?: string | null;
          footer_content?: string | null;
          header_content?: string | null;
          id?: string;
          is_active?: boolean;
          is_default?: boolean;
          name?: string;
          payment_terms?: string | null;
          tax_percent?: number | null;
          terms?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'document_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_activity: {
        Row: {
          action: string;
          actor_id: string | null;
          created_at: string;
          detail: string | null;
          file_id: string | null;
          folder_id: string | null;
          id: string;
          workspace_id: string;
        };
        Insert: {
          action: string;
          actor_id?: string | null;
          created_at?: string;
          detail?: string | null;
          file_id?: string | null;
          folder_id?: string | null;
          id?: string;
          workspace_id: string;
        };
        Update: {
          action?: string;
          actor_id?: string | null;
          created_at?: string;
          detail?: string | null;
          file_id?: string | null;
          folder_id?: string | null;
          id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_activity_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_activity_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_activity_folder_id_fkey';
            columns: ['folder_id'];
            isOneToOne: false;
            referencedRelation: 'drive_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_comments: {
        Row: {
          body: string;
          created_at: string;
          created_by: string | null;
          file_id: string;
          id: string;
          workspace_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          created_by?: string | null;
          file_id: string;
          id?: string;
          workspace_id: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          file_id?: string;
          id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_comments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_comments_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_file_versions: {
        Row: {
          created_at: string;
          created_by: string | null;
          file_id: string;
          id: string;
          mime: string | null;
          note: string | null;
          size_bytes: number;
          storage_path: string;
          version: number;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          file_id: string;
          id?: string;
          mime?: string | null;
          note?: string | null;
          size_bytes?: number;
          storage_path: string;
          version: number;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          file_id?: string;
          id?: string;
          mime?: string | null;
          note?: string | null;
          size_bytes?: number;
          storage_path?: string;
          version?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_file_versions_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_file_versions_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_file_versions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_files: {
        Row: {
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          deleted_by: string | null;
          entity_type: string | null;
          folder_id: string;
          id: string;
          mime: string | null;
          name: string;
          size_bytes: number;
          storage_path: string;
          updated_at: string;
          updated_by: string | null;
          version: number;
          version_note: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          deleted_by?: string | null;
          entity_type?: string | null;
          folder_id: string;
          id?: string;
          mime?: string | null;
          name: string;
          size_bytes?: number;
          storage_path: string;
          updated_at?: string;
          updated_by?: string | null;
          version?: number;
          version_note?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          deleted_by?: string | null;
          entity_type?: string | null;
          folder_id?: string;
          id?: string;
          mime?: string | null;
          name?: string;
          size_bytes?: number;
          storage_path?: string;
          updated_at?: string;
          updated_by?: string | null;
          version?: number;
          version_note?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_files_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_files_deleted_by_fkey';
            columns: ['deleted_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_files_folder_id_fkey';
            columns: ['folder_id'];
            isOneToOne: false;
            referencedRelation: 'drive_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_files_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_files_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_folders: {
        Row: {
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          deleted_by: string | null;
          id: string;
          kind: string;
          name: string;
          owner_id: string | null;
          parent_id: string | null;
          team_access: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          deleted_by?: string | null;
          id?: string;
          kind?: string;
          name: string;
          owner_id?: string | null;
          parent_id?: string | null;
          team_access?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          deleted_by?: string | null;
          id?: string;
          kind?: string;
          name?: string;
          owner_id?: string | null;
          parent_id?: string | null;
          team_access?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_folders_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_folders_deleted_by_fkey';
            columns: ['deleted_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_folders_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_folders_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'drive_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_folders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_grants: {
        Row: {
          can_delete: boolean;
          can_edit: boolean;
          created_at: string;
          file_id: string | null;
          folder_id: string | null;
          granted_by: string | null;
          id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          can_delete?: boolean;
          can_edit?: boolean;
          created_at?: string;
          file_id?: string | null;
          folder_id?: string | null;
          granted_by?: string | null;
          id?: string;
          user_id: string;
          workspace_id: string;
        };
        Update: {
          can_delete?: boolean;
          can_edit?: boolean;
          created_at?: string;
          file_id?: string | null;
          folder_id?: string | null;
          granted_by?: string | null;
          id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_grants_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_grants_folder_id_fkey';
            columns: ['folder_id'];
            isOneToOne: false;
            referencedRelation: 'drive_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_grants_granted_by_fkey';
            columns: ['granted_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_grants_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: true;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_grants_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_link_codes: {
        Row: {
          code_hash: string;
          created_at: string;
          expires_at: string;
          id: string;
          link_id: string;
          tries: number;
          visitor: string | null;
          workspace_id: string;
        };
        Insert: {
          code_hash: string;
          created_at?: string;
          expires_at: string;
          id?: string;
          link_id: string;
          tries?: number;
          visitor?: string | null;
          workspace_id: string;
        };
        Update: {
          code_hash?: string;
          created_at?: string;
          expires_at?: string;
          id?: string;
          link_id?: string;
          tries?: number;
          visitor?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_link_codes_link_id_fkey';
            columns: ['link_id'];
            isOneToOne: false;
            referencedRelation: 'drive_share_links';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_link_codes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_link_outbox: {
        Row: {
          body: string;
          channel: string;
          created_at: string;
          id: string;
          link_id: string;
          recipient: string;
          sent_by: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          channel: string;
          created_at?: string;
          id?: string;
          link_id: string;
          recipient: string;
          sent_by?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string;
          channel?: string;
          created_at?: string;
          id?: string;
          link_id?: string;
          recipient?: string;
          sent_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_link_outbox_link_id_fkey';
            columns: ['link_id'];
            isOneToOne: false;
            referencedRelation: 'drive_share_links';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_link_outbox_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_link_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_link_templates: {
        Row: {
          body: string;
          button_text: string | null;
          created_at: string;
          created_by: string | null;
          footer: string | null;
          header: string | null;
          id: string;
          is_default: boolean;
          name: string;
          subject: string | null;
          workspace_id: string;
        };
        Insert: {
          body?: string;
          button_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          footer?: string | null;
          header?: string | null;
          id?: string;
          is_default?: boolean;
          name: string;
          subject?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string;
          button_text?: string | null;
          created_at?: string;
          created_by?: string | null;
          footer?: string | null;
          header?: string | null;
          id?: string;
          is_default?: boolean;
          name?: string;
          subject?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_link_templates_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_link_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_settings: {
        Row: {
          blocked_extensions: string[];
          keep_versions: number;
          max_file_mb: number;
          quota_bytes: number | null;
          trash_days: number;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          blocked_extensions?: string[];
          keep_versions?: number;
          max_file_mb?: number;
          quota_bytes?: number | null;
          trash_days?: number;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          blocked_extensions?: string[];
          keep_versions?: number;
          max_file_mb?: number;
          quota_bytes?: number | null;
          trash_days?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_share_links: {
        Row: {
          allow_download: boolean;
          created_at: string;
          created_by: string | null;
          download_count: number;
          expires_at: string | null;
          failed_tries: number;
          file_id: string | null;
          folder_id: string | null;
          id: string;
          locked_until: string | null;
          max_downloads: number | null;
          one_time: boolean;
          opened_at: string | null;
          otp_channel: string | null;
          password_hash: string | null;
          recipient_email: string | null;
          recipient_name: string | null;
          recipient_phone: string | null;
          state: string;
          token_hash: string;
          workspace_id: string;
        };
        Insert: {
          allow_download?: boolean;
          created_at?: string;
          created_by?: string | null;
          download_count?: number;
          expires_at?: string | null;
          failed_tries?: number;
          file_id?: string | null;
          folder_id?: string | null;
          id?: string;
          locked_until?: string | null;
          max_downloads?: number | null;
          one_time?: boolean;
          opened_at?: string | null;
          otp_channel?: string | null;
          password_hash?: string | null;
          recipient_email?: string | null;
          recipient_name?: string | null;
          recipient_phone?: string | null;
          state?: string;
          token_hash: string;
          workspace_id: string;
        };
        Update: {
          allow_download?: boolean;
          created_at?: string;
          created_by?: string | null;
          download_count?: number;
          expires_at?: string | null;
          failed_tries?: number;
          file_id?: string | null;
          folder_id?: string | null;
          id?: string;
          locked_until?: string | null;
          max_downloads?: number | null;
          one_time?: boolean;
          opened_at?: string | null;
          otp_channel?: string | null;
          password_hash?: string | null;
          recipient_email?: string | null;
          recipient_name?: string | null;
          recipient_phone?: string | null;
          state?: string;
          token_hash?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_share_links_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_share_links_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_share_links_folder_id_fkey';
            columns: ['folder_id'];
            isOneToOne: false;
            referencedRelation: 'drive_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_share_links_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_stars: {
        Row: {
          created_at: string;
          file_id: string;
          id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          file_id: string;
          id?: string;
          user_id?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          file_id?: string;
          id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_stars_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_stars_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_stars_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      drive_uploads: {
        Row: {
          created_at: string;
          expires_at: string;
          file_id: string | null;
          folder_id: string;
          id: string;
          mime: string | null;
          name: string;
          size_bytes: number;
          storage_path: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          expires_at?: string;
          file_id?: string | null;
          folder_id: string;
          id?: string;
          mime?: string | null;
          name: string;
          size_bytes: number;
          storage_path: string;
          user_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          expires_at?: string;
          file_id?: string | null;
          folder_id?: string;
          id?: string;
          mime?: string | null;
          name?: string;
          size_bytes?: number;
          storage_path?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'drive_uploads_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: false;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_uploads_folder_id_fkey';
            columns: ['folder_id'];
            isOneToOne: false;
            referencedRelation: 'drive_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_uploads_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'drive_uploads_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      email_outbox: {
        Row: {
          body_text: string | null;
          created_at: string;
          html: string | null;
          id: string;
          message_id: string;
          sent_by: string | null;
          subject: string;
          to_address: string;
          workspace_id: string;
        };
        Insert: {
          body_text?: string | null;
          created_at?: string;
          html?: string | null;
          id?: string;
          message_id: string;
          sent_by?: string | null;
          subject?: string;
          to_address: string;
          workspace_id: string;
        };
        Update: {
          body_text?: string | null;
          created_at?: string;
          html?: string | null;
          id?: string;
          message_id?: string;
          sent_by?: string | null;
          subject?: string;
          to_address?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'email_outbox_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'email_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      employees: {
        Row: {
          address: string | null;
          archived_at: string | null;
          branch_id: string | null;
          created_at: string;
          department_id: string | null;
          designation_id: string | null;
          email: string | null;
          emergency_name: string | null;
          emergency_relation: string | null;
          employee_code: string | null;
          employment_type: string | null;
          full_name: string;
          id: string;
          joining_date: string | null;
          manager_id: string | null;
          organization_id: string | null;
          phone: string | null;
          profile_id: string | null;
          status: string;
          user_id: string | null;
          work_email: string | null;
          workspace_id: string;
        };
        Insert: {
          address?: string | null;
          archived_at?: string | null;
          branch_id?: string | null;
          created_at?: string;
          department_id?: string | null;
          designation_id?: string | null;
          email?: string | null;
          emergency_name?: string | null;
          emergency_relation?: string | null;
          employee_code?: string | null;
          employment_type?: string | null;
          full_name: string;
          id?: string;
          joining_date?: string | null;
          manager_id?: string | null;
          organization_id?: string | null;
          phone?: string | null;
          profile_id?: never;
          status?: string;
          user_id?: string | null;
          work_email?: string | null;
          workspace_id?: string;
        };
        Update: {
          address?: string | null;
          archived_at?: string | null;
          branch_id?: string | null;
          created_at?: string;
          department_id?: string | null;
          designation_id?: string | null;
          email?: string | null;
          emergency_name?: string | null;
          emergency_relation?: string | null;
          employee_code?: string | null;
          employment_type?: string | null;
          full_name?: string;
          id?: string;
          joining_date?: string | null;
          manager_id?: string | null;
          organization_id?: string | null;
          phone?: string | null;
          profile_id?: never;
          status?: string;
          user_id?: string | null;
          work_email?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'employees_branch_id_fkey';
            columns: ['branch_id'];
            isOneToOne: false;
            referencedRelation: 'branches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'employees_department_id_fkey';
            columns: ['department_id'];
            isOneToOne: false;
            referencedRelation: 'departments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'employees_designation_id_fkey';
            columns: ['designation_id'];
            isOneToOne: false;
            referencedRelation: 'designations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'employees_manager_id_fkey';
            columns: ['manager_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'employees_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'employees_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      esign_envelopes: {
        Row: {
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          customer_id: string | null;
          expires_at: string | null;
          expires_in_days: number;
          id: string;
          last_reminder_at: string | null;
          message: string | null;
          order_mode: string;
          page_count: number;
          reminder_every_days: number;
          sent_at: string | null;
          signed_file_path: string | null;
          signed_sha256: string | null;
          status: string;
          title: string;
          updated_at: string;
          void_reason: string | null;
          voided_at: string | null;
          workspace_id: string;
        };
        Insert: {
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string | null;
          expires_at?: string | null;
          expires_in_days?: number;
          id?: string;
          last_reminder_at?: string | null;
          message?: string | null;
          order_mode?: string;
          page_count?: number;
          reminder_every_days?: number;
          sent_at?: string | null;
          signed_file_path?: string | null;
          signed_sha256?: string | null;
          status?: string;
          title?: string;
          updated_at?: string;
          void_reason?: string | null;
          voided_at?: string | null;
          workspace_id: string;
        };
        Update: {
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_id?: string | null;
          expires_at?: string | null;
          expires_in_days?: number;
          id?: string;
          last_reminder_at?: string | null;
          message?: string | null;
          order_mode?: string;
          page_count?: number;
          reminder_every_days?: number;
          sent_at?: string | null;
          signed_file_path?: string | null;
          signed_sha256?: string | null;
          status?: string;
          title?: string;
          updated_at?: string;
          void_reason?: string | null;
          voided_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'esign_envelopes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_envelopes_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_envelopes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      esign_events: {
        Row: {
          at: string;
          detail: Json;
          envelope_id: string;
          id: string;
          ip: string | null;
          recipient_id: string | null;
          type: string;
          workspace_id: string;
        };
        Insert: {
          at?: string;
          detail?: Json;
          envelope_id: string;
          id?: string;
          ip?: string | null;
          recipient_id?: string | null;
          type: string;
          workspace_id: string;
        };
        Update: {
          at?: string;
          detail?: Json;
          envelope_id?: string;
          id?: string;
          ip?: string | null;
          recipient_id?: string | null;
          type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'esign_events_envelope_id_fkey';
            columns: ['envelope_id'];
            isOneToOne: false;
            referencedRelation: 'esign_envelopes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_events_recipient_id_fkey';
            columns: ['recipient_id'];
            isOneToOne: false;
            referencedRelation: 'esign_recipients';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      esign_fields: {
        Row: {
          envelope_id: string;
          font_size: number;
          h: number;
          id: string;
          label: string | null;
          page: number;
          recipient_id: string | null;
          required: boolean;
          type: string;
          w: number;
          workspace_id: string;
          x: number;
          y: number;
        };
        Insert: {
          envelope_id: string;
          font_size?: number;
          h: number;
          id?: string;
          label?: string | null;
          page: number;
          recipient_id?: string | null;
          required?: boolean;
          type: string;
          w: number;
          workspace_id: string;
          x: number;
          y: number;
        };
        Update: {
          envelope_id?: string;
          font_size?: number;
          h?: number;
          id?: string;
          label?: string | null;
          page?: number;
          recipient_id?: string | null;
          required?: boolean;
          type?: string;
          w?: number;
          workspace_id?: string;
          x?: number;
          y?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'esign_fields_envelope_id_fkey';
            columns: ['envelope_id'];
            isOneToOne: false;
            referencedRelation: 'esign_envelopes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_fields_recipient_id_fkey';
            columns: ['recipient_id'];
            isOneToOne: false;
            referencedRelation: 'esign_recipients';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_fields_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      esign_files: {
        Row: {
          created_at: string;
          envelope_id: string;
          id: string;
          mime_type: string;
          name: string;
          page_count: number;
          position: number;
          sha256: string;
          size_bytes: number;
          storage_path: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          envelope_id: string;
          id?: string;
          mime_type: string;
          name: string;
          page_count?: number;
          position?: number;
          sha256: string;
          size_bytes: number;
          storage_path: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          envelope_id?: string;
          id?: string;
          mime_type?: string;
          name?: string;
          page_count?: number;
          position?: number;
          sha256?: string;
          size_bytes?: number;
          storage_path?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'esign_files_envelope_id_fkey';
            columns: ['envelope_id'];
            isOneToOne: false;
            referencedRelation: 'esign_envelopes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_files_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      esign_recipients: {
        Row: {
          auth_mode: string;
          created_at: string;
          decline_reason: string | null;
          email: string | null;
          envelope_id: string;
          id: string;
          name: string;
          order_index: number;
          phone: string | null;
          role: string;
          sent_at: string | null;
          sign_token: string;
          signature_text: string | null;
          signed_at: string | null;
          status: string;
          viewed_at: string | null;
          workspace_id: string;
        };
        Insert: {
          auth_mode?: string;
          created_at?: string;
          decline_reason?: string | null;
          email?: string | null;
          envelope_id: string;
          id?: string;
          name: string;
          order_index?: number;
          phone?: string | null;
          role?: string;
          sent_at?: string | null;
          sign_token: string;
          signature_text?: string | null;
          signed_at?: string | null;
          status?: string;
          viewed_at?: string | null;
          workspace_id: string;
        };
        Update: {
          auth_mode?: string;
          created_at?: string;
          decline_reason?: string | null;
          email?: string | null;
          envelope_id?: string;
          id?: string;
          name?: string;
          order_index?: number;
          phone?: string | null;
          role?: string;
          sent_at?: string | null;
          sign_token?: string;
          signature_text?: string | null;
          signed_at?: string | null;
          status?: string;
          viewed_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'esign_recipients_envelope_id_fkey';
            columns: ['envelope_id'];
            isOneToOne: false;
            referencedRelation: 'esign_envelopes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'esign_recipients_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      expenses: {
        Row: {
          amount: number;
          category: string;
          created_at: string;
          created_by: string | null;
          currency: string;
          decided_at: string | null;
          decision_note: string | null;
          description: string | null;
          distance_km: number | null;
          employee_id: string;
          expense_date: string;
          from_place: string | null;
          id: string;
          rate_per_km: number | null;
          receipt_url: string | null;
          status: string;
          to_place: string | null;
          vendor: string | null;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          category?: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          decided_at?: string | null;
          decision_note?: string | null;
          description?: string | null;
          distance_km?: number | null;
          employee_id: string;
          expense_date: string;
          from_place?: string | null;
          id?: string;
          rate_per_km?: number | null;
          receipt_url?: string | null;
          status?: string;
          to_place?: string | null;
          vendor?: string | null;
          workspace_id?: string;
        };
        Update: {
          amount?: number;
          category?: string;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          decided_at?: string | null;
          decision_note?: string | null;
          description?: string | null;
          distance_km?: number | null;
          employee_id?: string;
          expense_date?: string;
          from_place?: string | null;
          id?: string;
          rate_per_km?: number | null;
          receipt_url?: string | null;
          status?: string;
          to_place?: string | null;
          vendor?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'expenses_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'expenses_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'expenses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      form_automation_runs: {
        Row: {
          action: string;
          created_at: string;
          duration_ms: number | null;
          error: string | null;
          id: string;
          result: Json | null;
          status: string;
          submission_id: string;
          workspace_id: string;
        };
        Insert: {
          action: string;
          created_at?: string;
          duration_ms?: number | null;
          error?: string | null;
          id?: string;
          result?: Json | null;
          status: string;
          submission_id: string;
          workspace_id: string;
        };
        Update: {
          action?: string;
          created_at?: string;
          duration_ms?: number | null;
          error?: string | null;
          id?: string;
          result?: Json | null;
          status?: string;
          submission_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'form_automation_runs_submission_id_fkey';
            columns: ['submission_id'];
            isOneToOne: false;
            referencedRelation: 'form_submissions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_automation_runs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      form_daily_stats: {
        Row: {
          day: string;
          form_id: string;
          starts: number;
          views: number;
          workspace_id: string;
        };
        Insert: {
          day: string;
          form_id: string;
          starts?: number;
          views?: number;
          workspace_id: string;
        };
        Update: {
          day?: string;
          form_id?: string;
          starts?: number;
          views?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'form_daily_stats_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_daily_stats_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      form_share_outbox: {
        Row: {
          body: string;
          channel: string;
          created_at: string;
          id: string;
          recipient: string;
          share_id: string;
          workspace_id: string;
        };
        Insert: {
          body: string;
          channel: string;
          created_at?: string;
          id?: string;
          recipient: string;
          share_id: string;
          workspace_id: string;
        };
        Update: {
          body?: string;
          channel?: string;
          created_at?: string;
          id?: string;
          recipient?: string;
          share_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'form_share_outbox_share_id_fkey';
            columns: ['share_id'];
            isOneToOne: false;
            referencedRelation: 'form_shares';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_share_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      form_shares: {
        Row: {
          channel: string;
          created_at: string;
          created_by: string | null;
          delivery_error: string | null;
          delivery_status: string;
          entity_id: string | null;
          entity_type: string | null;
          form_id: string;
          id: string;
          message: string | null;
          opened_at: string | null;
          recipient_email: string | null;
          recipient_name: string | null;
          recipient_phone: string | null;
          sent_at: string | null;
          submission_id: string | null;
          submitted_at: string | null;
          token: string;
          url: string;
          workspace_id: string;
        };
        Insert: {
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          delivery_error?: string | null;
          delivery_status?: string;
          entity_id?: string | null;
          entity_type?: string | null;
          form_id: string;
          id?: string;
          message?: string | null;
          opened_at?: string | null;
          recipient_email?: string | null;
          recipient_name?: string | null;
          recipient_phone?: string | null;
          sent_at?: string | null;
          submission_id?: string | null;
          submitted_at?: string | null;
          token: string;
          url: string;
          workspace_id?: string;
        };
        Update: {
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          delivery_error?: string | null;
          delivery_status?: string;
          entity_id?: string | null;
          entity_type?: string | null;
          form_id?: string;
          id?: string;
          message?: string | null;
          opened_at?: string | null;
          recipient_email?: string | null;
          recipient_name?: string | null;
          recipient_phone?: string | null;
          sent_at?: string | null;
          submission_id?: string | null;
          submitted_at?: string | null;
          token?: string;
          url?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'form_shares_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_shares_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_shares_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      form_submissions: {
        Row: {
          assigned_to: string | null;
          automation_log: Json;
          automation_status: string;
          contact_email: string | null;
          contact_name: string | null;
          contact_phone: string | null;
          country: string | null;
          created_at: string;
          customer_id: string | null;
          data: Json;
          device: string | null;
          entity_id: string | null;
          entity_type: string | null;
          files: Json;
          form_id: string;
          id: string;
          is_spam: boolean;
          lead_id: string | null;
          notes: Json;
          read_at: string | null;
          seconds_to_submit: number | null;
          share_id: string | null;
          source: string;
          source_url: string | null;
          status: string;
          submitted_at: string;
          ticket_id: string | null;
          utm: Json;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          automation_log?: Json;
          automation_status?: string;
          contact_email?: string | null;
          contact_name?: string | null;
          contact_phone?: string | null;
          country?: string | null;
          created_at?: string;
          customer_id?: string | null;
          data?: Json;
          device?: string | null;
          entity_id?: string | null;
          entity_type?: string | null;
          files?: Json;
          form_id: string;
          id?: string;
          is_spam?: boolean;
          lead_id?: string | null;
          notes?: Json;
          read_at?: string | null;
          seconds_to_submit?: number | null;
          share_id?: string | null;
          source?: string;
          source_url?: string | null;
          status?: string;
          submitted_at?: string;
          ticket_id?: string | null;
          utm?: Json;
          workspace_id?: string;
        };
        Update: {
          assigned_to?: string | null;
          automation_log?: Json;
          automation_status?: string;
          contact_email?: string | null;
          contact_name?: string | null;
          contact_phone?: string | null;
          country?: string | null;
          created_at?: string;
          customer_id?: string | null;
          data?: Json;
          device?: string | null;
          entity_id?: string | null;
          entity_type?: string | null;
          files?: Json;
          form_id?: string;
          id?: string;
          is_spam?: boolean;
          lead_id?: string | null;
          notes?: Json;
          read_at?: string | null;
          seconds_to_submit?: number | null;
          share_id?: string | null;
          source?: string;
          source_url?: string | null;
          status?: string;
          submitted_at?: string;
          ticket_id?: string | null;
          utm?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'form_submissions_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_submissions_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_submissions_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_submissions_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_submissions_share_id_fkey';
            columns: ['share_id'];
            isOneToOne: false;
            referencedRelation: 'form_shares';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_submissions_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'form_submissions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      forms: {
        Row: {
          archived_at: string | null;
          automations: Json;
          created_at: string;
          created_by: string | null;
          description: string | null;
          design: Json;
          fields: Json;
          id: string;
          last_submission_at: string | null;
          limits: Json;
          logic: Json;
          name: string;
          notifications: Json;
          published_at: string | null;
          settings: Json;
          slug: string;
          spam: Json;
          status: string;
          steps: Json;
          submit_count: number;
          thank_you: Json;
          type: string;
          updated_at: string;
          view_count: number;
          workspace_id: string;
        };
        Insert: {
          archived_at?: string | null;
          automations?: Json;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          design?: Json;
          fields?: Json;
          id?: string;
          last_submission_at?: string | null;
          limits?: Json;
          logic?: Json;
          name: string;
          notifications?: Json;
          published_at?: string | null;
          settings?: Json;
          slug: string;
          spam?: Json;
          status?: string;
          steps?: Json;
          submit_count?: number;
          thank_you?: Json;
          type?: string;
          updated_at?: string;
          view_count?: number;
          workspace_id?: string;
        };
        Update: {
          archived_at?: string | null;
          automations?: Json;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          design?: Json;
          fields?: Json;
          id?: string;
          last_submission_at?: string | null;
          limits?: Json;
          logic?: Json;
          name?: string;
          notifications?: Json;
          published_at?: string | null;
          settings?: Json;
          slug?: string;
          spam?: Json;
          status?: string;
          steps?: Json;
          submit_count?: number;
          thank_you?: Json;
          type?: string;
          updated_at?: string;
          view_count?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'forms_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'forms_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_connection_tokens: {
        Row: {
          access_token: string | null;
          connection_id: string;
          created_at: string;
          refresh_token: string | null;
          scope: string | null;
        };
        Insert: {
          access_token?: string | null;
          connection_id: string;
          created_at?: string;
          refresh_token?: string | null;
          scope?: string | null;
        };
        Update: {
          access_token?: string | null;
          connection_id?: string;
          created_at?: string;
          refresh_token?: string | null;
          scope?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_connection_tokens_connection_id_fkey';
            columns: ['connection_id'];
            isOneToOne: true;
            referencedRelation: 'gbp_connections';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_connections: {
        Row: {
          created_at: string;
          google_account_email: string | null;
          google_account_name: string | null;
          id: string;
          status: string;
          token_expires_at: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          google_account_email?: string | null;
          google_account_name?: string | null;
          id?: string;
          status?: string;
          token_expires_at?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          google_account_email?: string | null;
          google_account_name?: string | null;
          id?: string;
          status?: string;
          token_expires_at?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_connections_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_locations: {
        Row: {
          account_id: string | null;
          address: string | null;
          business_name: string | null;
          connection_id: string | null;
          created_at: string;
          id: string;
          is_default: boolean;
          last_sync_at: string | null;
          location_id: string | null;
          location_name: string | null;
          maps_url: string | null;
          phone: string | null;
          place_id: string | null;
          rating: number | null;
          raw_payload: Json | null;
          review_count: number;
          review_url: string | null;
          status: string;
          website_url: string | null;
          workspace_id: string;
        };
        Insert: {
          account_id?: string | null;
          address?: string | null;
          business_name?: string | null;
          connection_id?: string | null;
          created_at?: string;
          id?: string;
          is_default?: boolean;
          last_sync_at?: string | null;
          location_id?: string | null;
          location_name?: string | null;
          maps_url?: string | null;
          phone?: string | null;
          place_id?: string | null;
          rating?: number | null;
          raw_payload?: Json | null;
          review_count?: number;
          review_url?: string | null;
          status?: string;
          website_url?: string | null;
          workspace_id: string;
        };
        Update: {
          account_id?: string | null;
          address?: string | null;
          business_name?: string | null;
          connection_id?: string | null;
          created_at?: string;
          id?: string;
          is_default?: boolean;
          last_sync_at?: string | null;
          location_id?: string | null;
          location_name?: string | null;
          maps_url?: string | null;
          phone?: string | null;
          place_id?: string | null;
          rating?: number | null;
          raw_payload?: Json | null;
          review_count?: number;
          review_url?: string | null;
          status?: string;
          website_url?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_locations_connection_id_fkey';
            columns: ['connection_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_connections';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_locations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_posts: {
        Row: {
          created_at: string;
          error_message: string | null;
          id: string;
          location_id: string | null;
          published_at: string | null;
          scheduled_at: string | null;
          status: string;
          summary: string | null;
          topic_type: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          error_message?: string | null;
          id?: string;
          location_id?: string | null;
          published_at?: string | null;
          scheduled_at?: string | null;
          status?: string;
          summary?: string | null;
          topic_type?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          error_message?: string | null;
          id?: string;
          location_id?: string | null;
          published_at?: string | null;
          scheduled_at?: string | null;
          status?: string;
          summary?: string | null;
          topic_type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_posts_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_posts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_qr_links: {
        Row: {
          created_at: string;
          id: string;
          location_id: string | null;
          qr_code_url: string | null;
          review_url: string | null;
          scan_count: number;
          short_code: string | null;
          short_url: string | null;
          status: string;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          location_id?: string | null;
          qr_code_url?: string | null;
          review_url?: string | null;
          scan_count?: number;
          short_code?: string | null;
          short_url?: string | null;
          status?: string;
          title?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          location_id?: string | null;
          qr_code_url?: string | null;
          review_url?: string | null;
          scan_count?: number;
          short_code?: string | null;
          short_url?: string | null;
          status?: string;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_qr_links_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_qr_links_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_review_request_templates: {
        Row: {
          body: string;
          channel: string;
          created_at: string;
          id: string;
          is_default: boolean;
          name: string;
          subject: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          channel: string;
          created_at?: string;
          id?: string;
          is_default?: boolean;
          name: string;
          subject?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string;
          channel?: string;
          created_at?: string;
          id?: string;
          is_default?: boolean;
          name?: string;
          subject?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_review_request_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_review_requests: {
        Row: {
          clicked_at: string | null;
          completed_at: string | null;
          created_at: string;
          customer_id: string | null;
          customer_name: string | null;
          email: string | null;
          error_message: string | null;
          id: string;
          last_reminder_at: string | null;
          lead_id: string | null;
          location_id: string | null;
          message: string | null;
          meta_conversation_id: string | null;
          phone: string | null;
          rating: number | null;
          reminder_count: number;
          request_channel: string | null;
          requested_by: string | null;
          review_clicked_at: string | null;
          review_url: string | null;
          sent_at: string | null;
          short_code: string | null;
          status: string | null;
          subject: string | null;
          template_id: string | null;
          ticket_id: string | null;
          whatsapp_conversation_id: string | null;
          workspace_id: string;
        };
        Insert: {
          clicked_at?: string | null;
          completed_at?: string | null;
          created_at?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          email?: string | null;
          error_message?: string | null;
          id?: string;
          last_reminder_at?: string | null;
          lead_id?: string | null;
          location_id?: string | null;
          message?: string | null;
          meta_conversation_id?: string | null;
          phone?: string | null;
          rating?: number | null;
          reminder_count?: number;
          request_channel?: string | null;
          requested_by?: string | null;
          review_clicked_at?: never;
          review_url?: string | null;
          sent_at?: string | null;
          short_code?: string | null;
          status?: string | null;
          subject?: string | null;
          template_id?: string | null;
          ticket_id?: string | null;
          whatsapp_conversation_id?: string | null;
          workspace_id: string;
        };
        Update: {
          clicked_at?: string | null;
          completed_at?: string | null;
          created_at?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          email?: string | null;
          error_message?: string | null;
          id?: string;
          last_reminder_at?: string | null;
          lead_id?: string | null;
          location_id?: string | null;
          message?: string | null;
          meta_conversation_id?: string | null;
          phone?: string | null;
          rating?: number | null;
          reminder_count?: number;
          request_channel?: string | null;
          requested_by?: string | null;
          review_clicked_at?: never;
          review_url?: string | null;
          sent_at?: string | null;
          short_code?: string | null;
          status?: string | null;
          subject?: string | null;
          template_id?: string | null;
          ticket_id?: string | null;
          whatsapp_conversation_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_review_requests_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_requested_by_fkey';
            columns: ['requested_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_template_id_fkey';
            columns: ['template_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_review_request_templates';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_whatsapp_conversation_id_fkey';
            columns: ['whatsapp_conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_review_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_reviews: {
        Row: {
          comment: string | null;
          created_at: string;
          id: string;
          location_id: string | null;
          owner_reply: string | null;
          owner_reply_at: string | null;
          review_created_at: string | null;
          review_id: string;
          reviewer_name: string | null;
          star_rating: number | null;
          workspace_id: string;
        };
        Insert: {
          comment?: string | null;
          created_at?: string;
          id?: string;
          location_id?: string | null;
          owner_reply?: string | null;
          owner_reply_at?: string | null;
          review_created_at?: string | null;
          review_id: string;
          reviewer_name?: string | null;
          star_rating?: number | null;
          workspace_id: string;
        };
        Update: {
          comment?: string | null;
          created_at?: string;
          id?: string;
          location_id?: string | null;
          owner_reply?: string | null;
          owner_reply_at?: string | null;
          review_created_at?: string | null;
          review_id?: string;
          reviewer_name?: string | null;
          star_rating?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_reviews_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_reviews_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      gbp_sync_logs: {
        Row: {
          completed_at: string | null;
          connection_id: string | null;
          error_message: string | null;
          id: string;
          location_id: string | null;
          records_found: number;
          records_synced: number;
          started_at: string;
          status: string;
          sync_type: string;
          workspace_id: string;
        };
        Insert: {
          completed_at?: string | null;
          connection_id?: string | null;
          error_message?: string | null;
          id?: string;
          location_id?: string | null;
          records_found?: number;
          records_synced?: number;
          started_at?: string;
          status: string;
          sync_type: string;
          workspace_id: string;
        };
        Update: {
          completed_at?: string | null;
          connection_id?: string | null;
          error_message?: string | null;
          id?: string;
          location_id?: string | null;
          records_found?: number;
          records_synced?: number;
          started_at?: string;
          status?: string;
          sync_type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'gbp_sync_logs_connection_id_fkey';
            columns: ['connection_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_connections';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_sync_logs_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'gbp_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'gbp_sync_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      helpdesk_ticket_comments: {
        Row: {
          author_id: string | null;
          body: string;
          created_at: string;
          id: string;
          is_internal: boolean;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          author_id?: string | null;
          body: string;
          created_at?: string;
          id?: string;
          is_internal?: boolean;
          ticket_id: string;
          workspace_id?: string;
        };
        Update: {
          author_id?: string | null;
          body?: string;
          created_at?: string;
          id?: string;
          is_internal?: boolean;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'helpdesk_ticket_comments_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'helpdesk_ticket_comments_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'helpdesk_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'helpdesk_ticket_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      helpdesk_tickets: {
        Row: {
          assignee_id: string | null;
          category: string;
          created_at: string;
          created_by: string | null;
          description: string | null;
          employee_id: string;
          id: string;
          priority: string;
          resolved_at: string | null;
          status: string;
          subject: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assignee_id?: string | null;
          category?: string;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          employee_id: string;
          id?: string;
          priority?: string;
          resolved_at?: string | null;
          status?: string;
          subject: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assignee_id?: string | null;
          category?: string;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          employee_id?: string;
          id?: string;
          priority?: string;
          resolved_at?: string | null;
          status?: string;
          subject?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'helpdesk_tickets_assignee_id_fkey';
            columns: ['assignee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'helpdesk_tickets_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'helpdesk_tickets_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'helpdesk_tickets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      holidays: {
        Row: {
          created_at: string;
          description: string | null;
          holiday_date: string;
          id: string;
          is_optional: boolean;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          holiday_date: string;
          id?: string;
          is_optional?: boolean;
          name: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          holiday_date?: string;
          id?: string;
          is_optional?: boolean;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'holidays_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_branches: {
        Row: {
          address: string | null;
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          address?: string | null;
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          address?: string | null;
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_branches_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_chat_conversations: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          kind: string;
          last_message: string | null;
          last_message_at: string | null;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          last_message?: string | null;
          last_message_at?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          kind?: string;
          last_message?: string | null;
          last_message_at?: string | null;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_chat_conversations_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_chat_conversations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_chat_members: {
        Row: {
          conversation_id: string;
          joined_at: string;
          last_read_at: string | null;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          conversation_id: string;
          joined_at?: string;
          last_read_at?: string | null;
          user_id: string;
          workspace_id?: string;
        };
        Update: {
          conversation_id?: string;
          joined_at?: string;
          last_read_at?: string | null;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_chat_members_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'hr_chat_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_chat_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_chat_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_chat_messages: {
        Row: {
          attachments: Json;
          body: string;
          conversation_id: string;
          created_at: string;
          id: string;
          kind: string | null;
          meta: Json | null;
          sender_id: string | null;
          workspace_id: string;
        };
        Insert: {
          attachments?: Json;
          body?: string;
          conversation_id: string;
          created_at?: string;
          id?: string;
          kind?: string | null;
          meta?: Json | null;
          sender_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          attachments?: Json;
          body?: string;
          conversation_id?: string;
          created_at?: string;
          id?: string;
          kind?: string | null;
          meta?: Json | null;
          sender_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_chat_messages_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'hr_chat_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_chat_messages_sender_id_fkey';
            columns: ['sender_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_chat_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_departments: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_departments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_designations: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_designations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_employees: {
        Row: {
          auth_user_id: string | null;
          birthday: string | null;
          branch_id: string | null;
          created_at: string;
          deleted_at: string | null;
          department_id: string | null;
          designation_id: string | null;
          employee_code: string | null;
          full_name: string;
          id: string;
          joining_date: string | null;
          leave_policy_id: string | null;
          phone: string | null;
          status: string;
          work_email: string | null;
          workspace_id: string;
        };
        Insert: {
          auth_user_id?: string | null;
          birthday?: string | null;
          branch_id?: string | null;
          created_at?: string;
          deleted_at?: string | null;
          department_id?: string | null;
          designation_id?: string | null;
          employee_code?: string | null;
          full_name: string;
          id?: string;
          joining_date?: string | null;
          leave_policy_id?: string | null;
          phone?: string | null;
          status?: string;
          work_email?: string | null;
          workspace_id?: string;
        };
        Update: {
          auth_user_id?: string | null;
          birthday?: string | null;
          branch_id?: string | null;
          created_at?: string;
          deleted_at?: string | null;
          department_id?: string | null;
          designation_id?: string | null;
          employee_code?: string | null;
          full_name?: string;
          id?: string;
          joining_date?: string | null;
          leave_policy_id?: string | null;
          phone?: string | null;
          status?: string;
          work_email?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_employees_auth_user_id_fkey';
            columns: ['auth_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_employees_branch_id_fkey';
            columns: ['branch_id'];
            isOneToOne: false;
            referencedRelation: 'hr_branches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_employees_department_id_fkey';
            columns: ['department_id'];
            isOneToOne: false;
            referencedRelation: 'hr_departments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_employees_designation_id_fkey';
            columns: ['designation_id'];
            isOneToOne: false;
            referencedRelation: 'hr_designations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_employees_leave_policy_id_fkey';
            columns: ['leave_policy_id'];
            isOneToOne: false;
            referencedRelation: 'hr_leave_policies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_employees_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_engagement_survey_responses: {
        Row: {
          answers: Json;
          created_at: string;
          employee_id: string | null;
          id: string;
          mood: number | null;
          survey_id: string;
          workspace_id: string;
        };
        Insert: {
          answers?: Json;
          created_at?: string;
          employee_id?: string | null;
          id?: string;
          mood?: number | null;
          survey_id: string;
          workspace_id: string;
        };
        Update: {
          answers?: Json;
          created_at?: string;
          employee_id?: string | null;
          id?: string;
          mood?: number | null;
          survey_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_engagement_survey_responses_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_engagement_survey_responses_survey_id_fkey';
            columns: ['survey_id'];
            isOneToOne: false;
            referencedRelation: 'hr_engagement_surveys';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_engagement_survey_responses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_engagement_surveys: {
        Row: {
          created_at: string;
          id: string;
          is_closed: boolean;
          questions: Json;
          title: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_closed?: boolean;
          questions?: Json;
          title: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_closed?: boolean;
          questions?: Json;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_engagement_surveys_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_leave_policies: {
        Row: {
          annual_quota: number | null;
          code: string | null;
          created_at: string;
          id: string;
          name: string;
          paid: boolean;
          status: string;
          workspace_id: string;
        };
        Insert: {
          annual_quota?: number | null;
          code?: string | null;
          created_at?: string;
          id?: string;
          name: string;
          paid?: boolean;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          annual_quota?: number | null;
          code?: string | null;
          created_at?: string;
          id?: string;
          name?: string;
          paid?: boolean;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_leave_policies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_leave_requests: {
        Row: {
          created_at: string;
          created_by: string | null;
          days: number;
          decided_at: string | null;
          decision_note: string | null;
          deleted_at: string | null;
          employee_id: string;
          end_date: string;
          id: string;
          policy_id: string | null;
          reason: string | null;
          start_date: string;
          status: string;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          days: number;
          decided_at?: string | null;
          decision_note?: string | null;
          deleted_at?: string | null;
          employee_id: string;
          end_date: string;
          id?: string;
          policy_id?: string | null;
          reason?: string | null;
          start_date: string;
          status?: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          days?: number;
          decided_at?: string | null;
          decision_note?: string | null;
          deleted_at?: string | null;
          employee_id?: string;
          end_date?: string;
          id?: string;
          policy_id?: string | null;
          reason?: string | null;
          start_date?: string;
          status?: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_leave_requests_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_leave_requests_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'hr_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_leave_requests_policy_id_fkey';
            columns: ['policy_id'];
            isOneToOne: false;
            referencedRelation: 'hr_leave_policies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_leave_requests_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_leave_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_mood_checkins: {
        Row: {
          checkin_date: string;
          created_at: string;
          employee_id: string;
          id: string;
          mood_score: number;
          note: string | null;
          workspace_id: string;
        };
        Insert: {
          checkin_date: string;
          created_at?: string;
          employee_id: string;
          id?: string;
          mood_score: number;
          note?: string | null;
          workspace_id: string;
        };
        Update: {
          checkin_date?: string;
          created_at?: string;
          employee_id?: string;
          id?: string;
          mood_score?: number;
          note?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_mood_checkins_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_mood_checkins_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_recognitions: {
        Row: {
          badge: string;
          created_at: string;
          created_by: string | null;
          from_employee_id: string;
          id: string;
          message: string | null;
          points: number;
          to_employee_id: string;
          workspace_id: string;
        };
        Insert: {
          badge: string;
          created_at?: string;
          created_by?: string | null;
          from_employee_id: string;
          id?: string;
          message?: string | null;
          points?: number;
          to_employee_id: string;
          workspace_id: string;
        };
        Update: {
          badge?: string;
          created_at?: string;
          created_by?: string | null;
          from_employee_id?: string;
          id?: string;
          message?: string | null;
          points?: number;
          to_employee_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_recognitions_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_recognitions_from_employee_id_fkey';
            columns: ['from_employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_recognitions_to_employee_id_fkey';
            columns: ['to_employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_recognitions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_task_activity: {
        Row: {
          actor_id: string | null;
          created_at: string;
          event_type: string;
          from_value: string | null;
          id: string;
          metadata: Json;
          task_id: string;
          to_value: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          created_at?: string;
          event_type: string;
          from_value?: string | null;
          id?: string;
          metadata?: Json;
          task_id: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          created_at?: string;
          event_type?: string;
          from_value?: string | null;
          id?: string;
          metadata?: Json;
          task_id?: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_task_activity_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_activity_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'hr_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_task_attachments: {
        Row: {
          created_at: string;
          created_by: string | null;
          file_name: string | null;
          file_size: number | null;
          file_url: string;
          id: string;
          mime_type: string | null;
          task_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          file_name?: string | null;
          file_size?: number | null;
          file_url: string;
          id?: string;
          mime_type?: string | null;
          task_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          file_name?: string | null;
          file_size?: number | null;
          file_url?: string;
          id?: string;
          mime_type?: string | null;
          task_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_task_attachments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_attachments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'hr_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_attachments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_task_checklists: {
        Row: {
          created_at: string;
          created_by: string | null;
          done_at: string | null;
          id: string;
          is_done: boolean;
          position: number;
          task_id: string;
          title: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          done_at?: string | null;
          id?: string;
          is_done?: boolean;
          position?: number;
          task_id: string;
          title: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          done_at?: string | null;
          id?: string;
          is_done?: boolean;
          position?: number;
          task_id?: string;
          title?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_task_checklists_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_checklists_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'hr_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_checklists_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_checklists_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_task_comments: {
        Row: {
          author_id: string | null;
          body: string;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          id: string;
          task_id: string;
          workspace_id: string;
        };
        Insert: {
          author_id?: string | null;
          body: string;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          id?: string;
          task_id: string;
          workspace_id?: string;
        };
        Update: {
          author_id?: string | null;
          body?: string;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          id?: string;
          task_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_task_comments_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_comments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_comments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'hr_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_task_watchers: {
        Row: {
          created_at: string;
          task_id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          task_id: string;
          user_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          task_id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_task_watchers_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'hr_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_watchers_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_task_watchers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      hr_tasks: {
        Row: {
          actual_minutes: number | null;
          approval_required: boolean;
          approval_status: string | null;
          assigned_by: string | null;
          assigned_team_id: string | null;
          assigned_to_employee_id: string | null;
          completed_at: string | null;
          completion_note: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          department_id: string | null;
          description: string | null;
          due_at: string | null;
          estimated_minutes: number | null;
          extension_reason: string | null;
          extension_requested_until: string | null;
          extension_status: string | null;
          id: string;
          is_pinned: boolean;
          manager_review_note: string | null;
          priority: string;
          progress_pct: number;
          recurrence: Json | null;
          related_document_id: string | null;
          related_employee_id: string | null;
          related_ticket_id: string | null;
          reminder_at: string | null;
          reviewer_id: string | null;
          started_at: string | null;
          status: string;
          submission_status: string;
          submitted_at: string | null;
          submitted_by: string | null;
          tags: Json;
          task_type: string;
          time_spent_minutes: number | null;
          title: string;
          updated_at: string;
          updated_by: string | null;
          work_summary: string | null;
          workspace_id: string;
        };
        Insert: {
          actual_minutes?: number | null;
          approval_required?: boolean;
          approval_status?: string | null;
          assigned_by?: string | null;
          assigned_team_id?: string | null;
          assigned_to_employee_id?: string | null;
          completed_at?: string | null;
          completion_note?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          department_id?: string | null;
          description?: string | null;
          due_at?: string | null;
          estimated_minutes?: number | null;
          extension_reason?: string | null;
          extension_requested_until?: string | null;
          extension_status?: string | null;
          id?: string;
          is_pinned?: boolean;
          manager_review_note?: string | null;
          priority?: string;
          progress_pct?: number;
          recurrence?: Json | null;
          related_document_id?: string | null;
          related_employee_id?: string | null;
          related_ticket_id?: string | null;
          reminder_at?: string | null;
          reviewer_id?: string | null;
          started_at?: string | null;
          status?: string;
          submission_status?: string;
          submitted_at?: string | null;
          submitted_by?: string | null;
          tags?: Json;
          task_type?: string;
          time_spent_minutes?: number | null;
          title: string;
          updated_at?: string;
          updated_by?: string | null;
          work_summary?: string | null;
          workspace_id?: string;
        };
        Update: {
          actual_minutes?: number | null;
          approval_required?: boolean;
          approval_status?: string | null;
          assigned_by?: string | null;
          assigned_team_id?: string | null;
          assigned_to_employee_id?: string | null;
          completed_at?: string | null;
          completion_note?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          department_id?: string | null;
          description?: string | null;
          due_at?: string | null;
          estimated_minutes?: number | null;
          extension_reason?: string | null;
          extension_requested_until?: string | null;
          extension_status?: string | null;
          id?: string;
          is_pinned?: boolean;
          manager_review_note?: string | null;
          priority?: string;
          progress_pct?: number;
          recurrence?: Json | null;
          related_document_id?: string | null;
          related_employee_id?: string | null;
          related_ticket_id?: string | null;
          reminder_at?: string | null;
          reviewer_id?: string | null;
          started_at?: string | null;
          status?: string;
          submission_status?: string;
          submitted_at?: string | null;
          submitted_by?: string | null;
          tags?: Json;
          task_type?: string;
          time_spent_minutes?: number | null;
          title?: string;
          updated_at?: string;
          updated_by?: string | null;
          work_summary?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'hr_tasks_assigned_by_fkey';
            columns: ['assigned_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_assigned_to_employee_id_fkey';
            columns: ['assigned_to_employee_id'];
            isOneToOne: false;
            referencedRelation: 'hr_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_department_id_fkey';
            columns: ['department_id'];
            isOneToOne: false;
            referencedRelation: 'hr_departments';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_related_employee_id_fkey';
            columns: ['related_employee_id'];
            isOneToOne: false;
            referencedRelation: 'hr_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_reviewer_id_fkey';
            columns: ['reviewer_id'];
            isOneToOne: false;
            referencedRelation: 'hr_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_submitted_by_fkey';
            columns: ['submitted_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'hr_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_batches: {
        Row: {
          batch_no: string;
          created_at: string;
          expiry_date: string | null;
          id: string;
          item_id: string;
          location_id: string | null;
          qty_on_hand: number;
          workspace_id: string;
        };
        Insert: {
          batch_no: string;
          created_at?: string;
          expiry_date?: string | null;
          id?: string;
          item_id: string;
          location_id?: string | null;
          qty_on_hand?: number;
          workspace_id: string;
        };
        Update: {
          batch_no?: string;
          created_at?: string;
          expiry_date?: string | null;
          id?: string;
          item_id?: string;
          location_id?: string | null;
          qty_on_hand?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_batches_item_id_fkey';
            columns: ['item_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_batches_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_batches_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_categories: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_categories_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_count_lines: {
        Row: {
          count_id: string;
          counted_at: string | null;
          counted_qty: number | null;
          id: string;
          item_id: string;
          system_qty: number;
          workspace_id: string;
        };
        Insert: {
          count_id: string;
          counted_at?: string | null;
          counted_qty?: number | null;
          id?: string;
          item_id: string;
          system_qty?: number;
          workspace_id: string;
        };
        Update: {
          count_id?: string;
          counted_at?: string | null;
          counted_qty?: number | null;
          id?: string;
          item_id?: string;
          system_qty?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_count_lines_count_id_fkey';
            columns: ['count_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_stock_counts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_count_lines_item_id_fkey';
            columns: ['item_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_count_lines_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_items: {
        Row: {
          archived_at: string | null;
          barcode: string | null;
          below_reorder: boolean | null;
          brand: string | null;
          category_id: string | null;
          created_at: string;
          created_by: string | null;
          description: string | null;
          hsn_code: string | null;
          id: string;
          item_type: string;
          lead_time_days: number | null;
          name: string;
          on_hand: number;
          reorder_point: number;
          reserved: number;
          selling_price: number | null;
          sku: string | null;
          tax_percent: number;
          track_batches: boolean;
          track_serials: boolean;
          unit: string;
          unit_cost: number | null;
          updated_at: string;
          vendor_id: string | null;
          workspace_id: string;
        };
        Insert: {
          archived_at?: string | null;
          barcode?: string | null;
          below_reorder?: never;
          brand?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          hsn_code?: string | null;
          id?: string;
          item_type?: string;
          lead_time_days?: number | null;
          name: string;
          on_hand?: number;
          reorder_point?: number;
          reserved?: number;
          selling_price?: number | null;
          sku?: string | null;
          tax_percent?: number;
          track_batches?: boolean;
          track_serials?: boolean;
          unit?: string;
          unit_cost?: number | null;
          updated_at?: string;
          vendor_id?: string | null;
          workspace_id: string;
        };
        Update: {
          archived_at?: string | null;
          barcode?: string | null;
          below_reorder?: never;
          brand?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          hsn_code?: string | null;
          id?: string;
          item_type?: string;
          lead_time_days?: number | null;
          name?: string;
          on_hand?: number;
          reorder_point?: number;
          reserved?: number;
          selling_price?: number | null;
          sku?: string | null;
          tax_percent?: number;
          track_batches?: boolean;
          track_serials?: boolean;
          unit?: string;
          unit_cost?: number | null;
          updated_at?: string;
          vendor_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_items_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_items_vendor_id_fkey';
            columns: ['vendor_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_vendors';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_items_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_locations: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          is_default: boolean;
          kind: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_default?: boolean;
          kind?: string;
          name: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_default?: boolean;
          kind?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_locations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_movements: {
        Row: {
          batch_id: string | null;
          created_by: string | null;
          delta: number;
          id: string;
          item_id: string;
          location_id: string | null;
          movement_type: string;
          note: string | null;
          occurred_at: string;
          serial_no: string | null;
          to_location_id: string | null;
          unit_cost: number | null;
          workspace_id: string;
        };
        Insert: {
          batch_id?: string | null;
          created_by?: string | null;
          delta: number;
          id?: string;
          item_id: string;
          location_id?: string | null;
          movement_type: string;
          note?: string | null;
          occurred_at?: string;
          serial_no?: string | null;
          to_location_id?: string | null;
          unit_cost?: number | null;
          workspace_id: string;
        };
        Update: {
          batch_id?: string | null;
          created_by?: string | null;
          delta?: number;
          id?: string;
          item_id?: string;
          location_id?: string | null;
          movement_type?: string;
          note?: string | null;
          occurred_at?: string;
          serial_no?: string | null;
          to_location_id?: string | null;
          unit_cost?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_movements_batch_id_fkey';
            columns: ['batch_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_batches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_movements_item_id_fkey';
            columns: ['item_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_movements_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_movements_to_location_id_fkey';
            columns: ['to_location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_movements_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_po_lines: {
        Row: {
          description: string | null;
          id: string;
          item_id: string | null;
          po_id: string;
          qty: number;
          received_qty: number;
          sort: number;
          tax_percent: number;
          unit_cost: number;
          workspace_id: string;
        };
        Insert: {
          description?: string | null;
          id?: string;
          item_id?: string | null;
          po_id: string;
          qty?: number;
          received_qty?: number;
          sort?: number;
          tax_percent?: number;
          unit_cost?: number;
          workspace_id: string;
        };
        Update: {
          description?: string | null;
          id?: string;
          item_id?: string | null;
          po_id?: string;
          qty?: number;
          received_qty?: number;
          sort?: number;
          tax_percent?: number;
          unit_cost?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_po_lines_item_id_fkey';
            columns: ['item_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_po_lines_po_id_fkey';
            columns: ['po_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_purchase_orders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_po_lines_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_purchase_orders: {
        Row: {
          created_at: string;
          created_by: string | null;
          expected_at: string | null;
          id: string;
          location_id: string | null;
          notes: string | null;
          po_no: string;
          received_at: string | null;
          status: string;
          subtotal: number;
          tax: number;
          total: number;
          vendor_id: string | null;
          vendor_name: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          expected_at?: string | null;
          id?: string;
          location_id?: string | null;
          notes?: string | null;
          po_no: string;
          received_at?: string | null;
          status?: string;
          subtotal?: number;
          tax?: number;
          total?: number;
          vendor_id?: string | null;
          vendor_name?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          expected_at?: string | null;
          id?: string;
          location_id?: string | null;
          notes?: string | null;
          po_no?: string;
          received_at?: string | null;
          status?: string;
          subtotal?: number;
          tax?: number;
          total?: number;
          vendor_id?: string | null;
          vendor_name?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_purchase_orders_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_purchase_orders_vendor_id_fkey';
            columns: ['vendor_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_vendors';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_purchase_orders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_serials: {
        Row: {
          id: string;
          item_id: string;
          location_id: string | null;
          serial_no: string;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          id?: string;
          item_id: string;
          location_id?: string | null;
          serial_no: string;
          status?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          id?: string;
          item_id?: string;
          location_id?: string | null;
          serial_no?: string;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_serials_item_id_fkey';
            columns: ['item_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_serials_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_serials_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_settings: {
        Row: {
          auto_sku: boolean;
          created_at: string;
          default_location_id: string | null;
          expiry_alert_days: number;
          id: string;
          installed: boolean;
          preset: Json;
          sku_next: number;
          sku_prefix: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          auto_sku?: boolean;
          created_at?: string;
          default_location_id?: string | null;
          expiry_alert_days?: number;
          id?: string;
          installed?: boolean;
          preset?: Json;
          sku_next?: number;
          sku_prefix?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          auto_sku?: boolean;
          created_at?: string;
          default_location_id?: string | null;
          expiry_alert_days?: number;
          id?: string;
          installed?: boolean;
          preset?: Json;
          sku_next?: number;
          sku_prefix?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_stock: {
        Row: {
          id: string;
          item_id: string;
          location_id: string;
          on_hand: number;
          reserved: number;
          workspace_id: string;
        };
        Insert: {
          id?: string;
          item_id: string;
          location_id: string;
          on_hand?: number;
          reserved?: number;
          workspace_id: string;
        };
        Update: {
          id?: string;
          item_id?: string;
          location_id?: string;
          on_hand?: number;
          reserved?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_stock_item_id_fkey';
            columns: ['item_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_items';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_stock_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_stock_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_stock_counts: {
        Row: {
          category_id: string | null;
          closed_by: string | null;
          created_at: string;
          created_by: string | null;
          id: string;
          location_id: string | null;
          notes: string | null;
          posted_at: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          category_id?: string | null;
          closed_by?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          location_id?: string | null;
          notes?: string | null;
          posted_at?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          category_id?: string | null;
          closed_by?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          location_id?: string | null;
          notes?: string | null;
          posted_at?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_stock_counts_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_stock_counts_location_id_fkey';
            columns: ['location_id'];
            isOneToOne: false;
            referencedRelation: 'inventory_locations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'inventory_stock_counts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      inventory_vendors: {
        Row: {
          created_at: string;
          created_by: string | null;
          email: string | null;
          id: string;
          name: string;
          phone: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          email?: string | null;
          id?: string;
          name: string;
          phone?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          email?: string | null;
          id?: string;
          name?: string;
          phone?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'inventory_vendors_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      invoices: {
        Row: {
          archived_at: string | null;
          assigned_to: string | null;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string | null;
          discount: number | null;
          due_date: string | null;
          id: string;
          invoice_no: string | null;
          issue_date: string | null;
          lead_id: string | null;
          metadata: Json;
          payment_status: string;
          share_token: string | null;
          status: string;
          subtotal: number | null;
          tax: number | null;
          title: string | null;
          total: number | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          archived_at?: string | null;
          assigned_to?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          discount?: number | null;
          due_date?: string | null;
          id?: string;
          invoice_no?: string | null;
          issue_date?: string | null;
          lead_id?: string | null;
          metadata?: Json;
          payment_status?: string;
          share_token?: string | null;
          status?: string;
          subtotal?: number | null;
          tax?: number | null;
          title?: string | null;
          total?: number | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          archived_at?: string | null;
          assigned_to?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          discount?: number | null;
          due_date?: string | null;
          id?: string;
          invoice_no?: string | null;
          issue_date?: string | null;
          lead_id?: string | null;
          metadata?: Json;
          payment_status?: string;
          share_token?: string | null;
          status?: string;
          subtotal?: number | null;
          tax?: number | null;
          title?: string | null;
          total?: number | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'invoices_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invoices_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invoices_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invoices_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'invoices_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      kb_search_events: {
        Row: {
          created_at: string;
          id: string;
          query: string;
          results: number;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          query: string;
          results?: number;
          user_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          query?: string;
          results?: number;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'kb_search_events_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'kb_search_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      l2c_activity: {
        Row: {
          actor_id: string | null;
          actor_name: string | null;
          created_at: string;
          customer_id: string | null;
          customer_name: string | null;
          detail: string | null;
          entity_id: string | null;
          entity_type: string;
          id: string;
          lead_id: string | null;
          title: string;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          actor_name?: string | null;
          created_at?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          detail?: string | null;
          entity_id?: string | null;
          entity_type: string;
          id?: string;
          lead_id?: string | null;
          title: string;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          actor_name?: string | null;
          created_at?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          detail?: string | null;
          entity_id?: string | null;
          entity_type?: string;
          id?: string;
          lead_id?: string | null;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'l2c_activity_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'l2c_activity_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'l2c_activity_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'l2c_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      l2c_approvals: {
        Row: {
          amount: number | null;
          approval_type: string;
          created_at: string;
          customer_id: string | null;
          customer_name: string | null;
          decided_at: string | null;
          decided_by: string | null;
          decision_note: string | null;
          entity_id: string | null;
          entity_type: string | null;
          id: string;
          reason: string;
          requested_by: string | null;
          requested_by_name: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          amount?: number | null;
          approval_type: string;
          created_at?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          decided_at?: string | null;
          decided_by?: string | null;
          decision_note?: string | null;
          entity_id?: string | null;
          entity_type?: string | null;
          id?: string;
          reason: string;
          requested_by?: string | null;
          requested_by_name?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          amount?: number | null;
          approval_type?: string;
          created_at?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          decided_at?: string | null;
          decided_by?: string | null;
          decision_note?: string | null;
          entity_id?: string | null;
          entity_type?: string | null;
          id?: string;
          reason?: string;
          requested_by?: string | null;
          requested_by_name?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'l2c_approvals_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'l2c_approvals_decided_by_fkey';
            columns: ['decided_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'l2c_approvals_requested_by_fkey';
            columns: ['requested_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'l2c_approvals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      l2c_sequences: {
        Row: {
          created_at: string;
          enabled: boolean;
          id: string;
          name: string;
          runs: number;
          steps: Json;
          trigger: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          name: string;
          runs?: number;
          steps?: Json;
          trigger?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          name?: string;
          runs?: number;
          steps?: Json;
          trigger?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'l2c_sequences_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      l2c_templates: {
        Row: {
          category: string | null;
          created_at: string;
          id: string;
          name: string | null;
          preview: string | null;
          updated_at: string;
          uses: number;
          workspace_id: string;
        };
        Insert: {
          category?: string | null;
          created_at?: string;
          id?: string;
          name?: string | null;
          preview?: string | null;
          updated_at?: string;
          uses?: number;
          workspace_id?: string;
        };
        Update: {
          category?: string | null;
          created_at?: string;
          id?: string;
          name?: string | null;
          preview?: string | null;
          updated_at?: string;
          uses?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'l2c_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_activities: {
        Row: {
          activity_type: string;
          channel: string | null;
          created_at: string;
          created_by: string | null;
          description: string | null;
          direction: string | null;
          id: string;
          lead_id: string;
          metadata: Json;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          activity_type: string;
          channel?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          direction?: string | null;
          id?: string;
          lead_id: string;
          metadata?: Json;
          title?: string | null;
          workspace_id?: string;
        };
        Update: {
          activity_type?: string;
          channel?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          direction?: string | null;
          id?: string;
          lead_id?: string;
          metadata?: Json;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_activities_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_activities_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_activities_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_assignment_rules: {
        Row: {
          assign_team: string | null;
          assign_to: string | null;
          condition_json: Json;
          created_at: string;
          created_by: string | null;
          id: string;
          is_active: boolean;
          name: string | null;
          priority: number | null;
          source_platform: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assign_team?: string | null;
          assign_to?: string | null;
          condition_json?: Json;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_active?: boolean;
          name?: string | null;
          priority?: number | null;
          source_platform?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assign_team?: string | null;
          assign_to?: string | null;
          condition_json?: Json;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_active?: boolean;
          name?: string | null;
          priority?: number | null;
          source_platform?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_assignment_rules_assign_to_fkey';
            columns: ['assign_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_assignment_rules_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_assignment_rules_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_calls: {
        Row: {
          agent_id: string | null;
          created_at: string;
          created_by: string | null;
          direction: string;
          duration_seconds: number;
          from_number: string | null;
          id: string;
          lead_id: string;
          notes: string | null;
          recording_url: string | null;
          started_at: string;
          status: string;
          to_number: string | null;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          direction?: string;
          duration_seconds?: number;
          from_number?: string | null;
          id?: string;
          lead_id: string;
          notes?: string | null;
          recording_url?: string | null;
          started_at?: string;
          status?: string;
          to_number?: string | null;
          workspace_id?: string;
        };
        Update: {
          agent_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          direction?: string;
          duration_seconds?: number;
          from_number?: string | null;
          id?: string;
          lead_id?: string;
          notes?: string | null;
          recording_url?: string | null;
          started_at?: string;
          status?: string;
          to_number?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_calls_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_calls_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_calls_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_calls_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_duplicates: {
        Row: {
          confidence: number | null;
          created_at: string;
          duplicate_lead_id: string;
          id: string;
          match_reason: string | null;
          primary_lead_id: string;
          resolved_at: string | null;
          resolved_by: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          confidence?: number | null;
          created_at?: string;
          duplicate_lead_id: string;
          id?: string;
          match_reason?: string | null;
          primary_lead_id: string;
          resolved_at?: string | null;
          resolved_by?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          confidence?: number | null;
          created_at?: string;
          duplicate_lead_id?: string;
          id?: string;
          match_reason?: string | null;
          primary_lead_id?: string;
          resolved_at?: string | null;
          resolved_by?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_duplicates_duplicate_lead_id_fkey';
            columns: ['duplicate_lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_duplicates_primary_lead_id_fkey';
            columns: ['primary_lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_duplicates_resolved_by_fkey';
            columns: ['resolved_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_duplicates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_emails: {
        Row: {
          bcc: Json;
          body_text: string | null;
          cc: Json;
          created_at: string;
          direction: string;
          from_address: string | null;
          id: string;
          lead_id: string;
          sent_by: string | null;
          status: string;
          subject: string | null;
          to_address: string;
          workspace_id: string;
        };
        Insert: {
          bcc?: Json;
          body_text?: string | null;
          cc?: Json;
          created_at?: string;
          direction?: string;
          from_address?: string | null;
          id?: string;
          lead_id: string;
          sent_by?: string | null;
          status?: string;
          subject?: string | null;
          to_address: string;
          workspace_id?: string;
        };
        Update: {
          bcc?: Json;
          body_text?: string | null;
          cc?: Json;
          created_at?: string;
          direction?: string;
          from_address?: string | null;
          id?: string;
          lead_id?: string;
          sent_by?: string | null;
          status?: string;
          subject?: string | null;
          to_address?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_emails_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_emails_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_emails_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_files: {
        Row: {
          created_at: string;
          file_name: string;
          id: string;
          lead_id: string;
          mime_type: string | null;
          public_url: string | null;
          size_bytes: number | null;
          storage_bucket: string | null;
          storage_path: string | null;
          uploaded_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          file_name: string;
          id?: string;
          lead_id: string;
          mime_type?: string | null;
          public_url?: string | null;
          size_bytes?: number | null;
          storage_bucket?: string | null;
          storage_path?: string | null;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          file_name?: string;
          id?: string;
          lead_id?: string;
          mime_type?: string | null;
          public_url?: string | null;
          size_bytes?: number | null;
          storage_bucket?: string | null;
          storage_path?: string | null;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_files_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_files_uploaded_by_fkey';
            columns: ['uploaded_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_files_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_followups: {
        Row: {
          assigned_to: string | null;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          due_at: string | null;
          followup_type: string | null;
          id: string;
          lead_id: string | null;
          notes: string | null;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          due_at?: string | null;
          followup_type?: string | null;
          id?: string;
          lead_id?: string | null;
          notes?: string | null;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assigned_to?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          due_at?: string | null;
          followup_type?: string | null;
          id?: string;
          lead_id?: string | null;
          notes?: string | null;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_followups_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_followups_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_followups_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_followups_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_history: {
        Row: {
          actor_id: string | null;
          created_at: string;
          event_type: string;
          field_name: string | null;
          from_value: string | null;
          id: string;
          lead_id: string;
          metadata: Json;
          to_value: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          created_at?: string;
          event_type: string;
          field_name?: string | null;
          from_value?: string | null;
          id?: string;
          lead_id: string;
          metadata?: Json;
          to_value?: string | null;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          created_at?: string;
          event_type?: string;
          field_name?: string | null;
          from_value?: string | null;
          id?: string;
          lead_id?: string;
          metadata?: Json;
          to_value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_history_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_history_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_meetings: {
        Row: {
          attendees: Json;
          created_at: string;
          created_by: string | null;
          ends_at: string | null;
          id: string;
          lead_id: string;
          meeting_url: string | null;
          notes: string | null;
          provider: string;
          starts_at: string;
          status: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          attendees?: Json;
          created_at?: string;
          created_by?: string | null;
          ends_at?: string | null;
          id?: string;
          lead_id: string;
          meeting_url?: string | null;
          notes?: string | null;
          provider?: string;
          starts_at: string;
          status?: string;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          attendees?: Json;
          created_at?: string;
          created_by?: string | null;
          ends_at?: string | null;
          id?: string;
          lead_id?: string;
          meeting_url?: string | null;
          notes?: string | null;
          provider?: string;
          starts_at?: string;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_meetings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_meetings_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_meetings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_notes: {
        Row: {
          body: string;
          created_at: string;
          created_by: string | null;
          id: string;
          is_pinned: boolean;
          lead_id: string;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_pinned?: boolean;
          lead_id: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_pinned?: boolean;
          lead_id?: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_notes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_notes_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_notes_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_notes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_score_history: {
        Row: {
          category: string | null;
          created_at: string;
          id: string;
          lead_id: string;
          previous_score: number | null;
          reason: string | null;
          score: number;
          source: string | null;
          workspace_id: string;
        };
        Insert: {
          category?: string | null;
          created_at?: string;
          id?: string;
          lead_id: string;
          previous_score?: number | null;
          reason?: string | null;
          score: number;
          source?: string | null;
          workspace_id: string;
        };
        Update: {
          category?: string | null;
          created_at?: string;
          id?: string;
          lead_id?: string;
          previous_score?: number | null;
          reason?: string | null;
          score?: number;
          source?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_score_history_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_score_history_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_segments: {
        Row: {
          color: string | null;
          created_at: string;
          created_by: string | null;
          criteria: Json;
          description: string | null;
          id: string;
          is_favorite: boolean;
          is_shared: boolean;
          last_run_at: string | null;
          last_run_count: number | null;
          name: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          criteria?: Json;
          description?: string | null;
          id?: string;
          is_favorite?: boolean;
          is_shared?: boolean;
          last_run_at?: string | null;
          last_run_count?: number | null;
          name: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          criteria?: Json;
          description?: string | null;
          id?: string;
          is_favorite?: boolean;
          is_shared?: boolean;
          last_run_at?: string | null;
          last_run_count?: number | null;
          name?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_segments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_segments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_stages: {
        Row: {
          color: string | null;
          created_at: string;
          created_by: string | null;
          id: string;
          is_default: boolean;
          name: string;
          sort_order: number;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_default?: boolean;
          name: string;
          sort_order?: number;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_default?: boolean;
          name?: string;
          sort_order?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_stages_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_stages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_statuses: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          name: string;
          sort_order: number;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name: string;
          sort_order?: number;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          name?: string;
          sort_order?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_statuses_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_statuses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      lead_tasks: {
        Row: {
          assigned_to: string | null;
          completed_at: string | null;
          completed_by: string | null;
          created_at: string;
          created_by: string | null;
          description: string | null;
          due_at: string | null;
          id: string;
          lead_id: string;
          priority: string;
          status: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          completed_at?: string | null;
          completed_by?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          lead_id: string;
          priority?: string;
          status?: string;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assigned_to?: string | null;
          completed_at?: string | null;
          completed_by?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          lead_id?: string;
          priority?: string;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'lead_tasks_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_tasks_completed_by_fkey';
            columns: ['completed_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_tasks_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'lead_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      leads: {
        Row: {
          archived_at: string | null;
          assigned_team: string | null;
          assigned_to: string | null;
          automation_status: string | null;
          city: string | null;
          company_name: string | null;
          country: string | null;
          created_at: string;
          created_by: string | null;
          custom_fields: Json;
          customer_id: string | null;
          duplicate_status: string | null;
          email: string | null;
          engagement_summary: string | null;
          enquiry_message: string | null;
          fbc: string | null;
          fbclid: string | null;
          fbp: string | null;
          first_name: string | null;
          follow_up_at: string | null;
          full_name: string;
          id: string;
          last_activity_at: string;
          last_contacted_at: string | null;
          last_intent: string | null;
          last_intent_confidence: number | null;
          last_name: string | null;
          last_scored_at: string | null;
          lead_category: string | null;
          lead_code: string | null;
          lead_score: number | null;
          phone: string | null;
          priority: string;
          profile_picture_url: string | null;
          qualification_status: string | null;
          raw_payload: Json | null;
          requirement: string | null;
          score_reason: Json | null;
          sla_due_at: string | null;
          sla_status: string | null;
          source_ad_name: string | null;
          source_campaign_name: string | null;
          source_category: string | null;
          source_conversation_id: string | null;
          source_form_name: string | null;
          source_lead_id: string | null;
          source_listing_id: string | null;
          source_page_name: string | null;
          source_platform: string | null;
          source_type: string | null;
          source_url: string | null;
          stage: string;
          state: string | null;
          status: string;
          tags: string[];
          updated_at: string;
          utm_campaign: string | null;
          utm_medium: string | null;
          utm_source: string | null;
          value: number;
          whatsapp: string | null;
          workspace_id: string;
        };
        Insert: {
          archived_at?: string | null;
          assigned_team?: string | null;
          assigned_to?: string | null;
          automation_status?: string | null;
          city?: string | null;
          company_name?: string | null;
          country?: string | null;
          created_at?: string;
          created_by?: string | null;
          custom_fields?: Json;
          customer_id?: string | null;
          duplicate_status?: string | null;
          email?: string | null;
          engagement_summary?: string | null;
          enquiry_message?: string | null;
          fbc?: string | null;
          fbclid?: string | null;
          fbp?: string | null;
          first_name?: string | null;
          follow_up_at?: string | null;
          full_name?: string;
          id?: string;
          last_activity_at?: string;
          last_contacted_at?: string | null;
          last_intent?: string | null;
          last_intent_confidence?: number | null;
          last_name?: string | null;
          last_scored_at?: string | null;
          lead_category?: string | null;
          lead_code?: string | null;
          lead_score?: number | null;
          phone?: string | null;
          priority?: string;
          profile_picture_url?: string | null;
          qualification_status?: string | null;
          raw_payload?: Json | null;
          requirement?: string | null;
          score_reason?: Json | null;
          sla_due_at?: string | null;
          sla_status?: string | null;
          source_ad_name?: string | null;
          source_campaign_name?: string | null;
          source_category?: string | null;
          source_conversation_id?: string | null;
          source_form_name?: string | null;
          source_lead_id?: string | null;
          source_listing_id?: string | null;
          source_page_name?: string | null;
          source_platform?: string | null;
          source_type?: string | null;
          source_url?: string | null;
          stage?: string;
          state?: string | null;
          status?: string;
          tags?: string[];
          updated_at?: string;
          utm_campaign?: string | null;
          utm_medium?: string | null;
          utm_source?: string | null;
          value?: number;
          whatsapp?: string | null;
          workspace_id?: string;
        };
        Update: {
          archived_at?: string | null;
          assigned_team?: string | null;
          assigned_to?: string | null;
          automation_status?: string | null;
          city?: string | null;
          company_name?: string | null;
          country?: string | null;
          created_at?: string;
          created_by?: string | null;
          custom_fields?: Json;
          customer_id?: string | null;
          duplicate_status?: string | null;
          email?: string | null;
          engagement_summary?: string | null;
          enquiry_message?: string | null;
          fbc?: string | null;
          fbclid?: string | null;
          fbp?: string | null;
          first_name?: string | null;
          follow_up_at?: string | null;
          full_name?: string;
          id?: string;
          last_activity_at?: string;
          last_contacted_at?: string | null;
          last_intent?: string | null;
          last_intent_confidence?: number | null;
          last_name?: string | null;
          last_scored_at?: string | null;
          lead_category?: string | null;
          lead_code?: string | null;
          lead_score?: number | null;
          phone?: string | null;
          priority?: string;
          profile_picture_url?: string | null;
          qualification_status?: string | null;
          raw_payload?: Json | null;
          requirement?: string | null;
          score_reason?: Json | null;
          sla_due_at?: string | null;
          sla_status?: string | null;
          source_ad_name?: string | null;
          source_campaign_name?: string | null;
          source_category?: string | null;
          source_conversation_id?: string | null;
          source_form_name?: string | null;
          source_lead_id?: string | null;
          source_listing_id?: string | null;
          source_page_name?: string | null;
          source_platform?: string | null;
          source_type?: string | null;
          source_url?: string | null;
          stage?: string;
          state?: string | null;
          status?: string;
          tags?: string[];
          updated_at?: string;
          utm_campaign?: string | null;
          utm_medium?: string | null;
          utm_source?: string | null;
          value?: number;
          whatsapp?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'leads_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leads_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      leave_balances: {
        Row: {
          allocated: number;
          created_at: string;
          employee_id: string;
          id: string;
          leave_type_id: string;
          pending: number;
          used: number;
          workspace_id: string;
          year: number;
        };
        Insert: {
          allocated?: number;
          created_at?: string;
          employee_id: string;
          id?: string;
          leave_type_id: string;
          pending?: number;
          used?: number;
          workspace_id: string;
          year: number;
        };
        Update: {
          allocated?: number;
          created_at?: string;
          employee_id?: string;
          id?: string;
          leave_type_id?: string;
          pending?: number;
          used?: number;
          workspace_id?: string;
          year?: number;
        };
        Relationships: [
          {
            foreignKeyName: 'leave_balances_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leave_balances_leave_type_id_fkey';
            columns: ['leave_type_id'];
            isOneToOne: false;
            referencedRelation: 'leave_types';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'leave_balances_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      leave_types: {
        Row: {
          code: string | null;
          created_at: string;
          id: string;
          is_paid: boolean;
          name: string;
          workspace_id: string;
        };
        Insert: {
          code?: string | null;
          created_at?: string;
          id?: string;
          is_paid?: boolean;
          name: string;
          workspace_id?: string;
        };
        Update: {
          code?: string | null;
          created_at?: string;
          id?: string;
          is_paid?: boolean;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'leave_types_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      login_attempts: {
        Row: {
          created_at: string;
          email: string;
          id: number;
          success: boolean;
        };
        Insert: {
          created_at?: string;
          email: string;
          id?: number;
          success: boolean;
        };
        Update: {
          created_at?: string;
          email?: string;
          id?: number;
          success?: boolean;
        };
        Relationships: [];
      };
      meeting_availability: {
        Row: {
          buffer_min: number;
          created_at: string;
          exceptions: Json;
          id: string;
          is_bookable: boolean;
          max_days_ahead: number;
          min_notice_min: number;
          slot_step_min: number;
          timezone: string;
          updated_at: string;
          user_id: string;
          weekly: Json;
          workspace_id: string;
        };
        Insert: {
          buffer_min?: number;
          created_at?: string;
          exceptions?: Json;
          id?: string;
          is_bookable?: boolean;
          max_days_ahead?: number;
          min_notice_min?: number;
          slot_step_min?: number;
          timezone?: string;
          updated_at?: string;
          user_id: string;
          weekly?: Json;
          workspace_id?: string;
        };
        Update: {
          buffer_min?: number;
          created_at?: string;
          exceptions?: Json;
          id?: string;
          is_bookable?: boolean;
          max_days_ahead?: number;
          min_notice_min?: number;
          slot_step_min?: number;
          timezone?: string;
          updated_at?: string;
          user_id?: string;
          weekly?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meeting_availability_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_availability_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meeting_booking_pages: {
        Row: {
          created_at: string;
          description: string | null;
          duration_min: number;
          host_user_ids: string[];
          id: string;
          is_published: boolean;
          slug: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          duration_min?: number;
          host_user_ids?: string[];
          id?: string;
          is_published?: boolean;
          slug: string;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          duration_min?: number;
          host_user_ids?: string[];
          id?: string;
          is_published?: boolean;
          slug?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meeting_booking_pages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meeting_chat_messages: {
        Row: {
          body: string;
          created_at: string;
          id: string;
          meeting_id: string;
          sender_name: string;
          sender_user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          id?: string;
          meeting_id: string;
          sender_name?: string;
          sender_user_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          id?: string;
          meeting_id?: string;
          sender_name?: string;
          sender_user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meeting_chat_messages_meeting_id_fkey';
            columns: ['meeting_id'];
            isOneToOne: false;
            referencedRelation: 'meetings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_chat_messages_sender_user_id_fkey';
            columns: ['sender_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_chat_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meeting_notifications: {
        Row: {
          channel: string;
          created_at: string;
          error: string | null;
          event: string;
          id: string;
          meeting_id: string;
          participant_id: string | null;
          recipient: string | null;
          sent_at: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          channel: string;
          created_at?: string;
          error?: string | null;
          event?: string;
          id?: string;
          meeting_id: string;
          participant_id?: string | null;
          recipient?: string | null;
          sent_at?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          channel?: string;
          created_at?: string;
          error?: string | null;
          event?: string;
          id?: string;
          meeting_id?: string;
          participant_id?: string | null;
          recipient?: string | null;
          sent_at?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meeting_notifications_meeting_id_fkey';
            columns: ['meeting_id'];
            isOneToOne: false;
            referencedRelation: 'meetings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_notifications_participant_id_fkey';
            columns: ['participant_id'];
            isOneToOne: false;
            referencedRelation: 'meeting_participants';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_notifications_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meeting_participants: {
        Row: {
          created_at: string;
          customer_id: string | null;
          email: string | null;
          id: string;
          invite_token: string;
          joined_at: string | null;
          kind: string;
          lead_id: string | null;
          left_at: string | null;
          meeting_id: string;
          name: string;
          notify_email: boolean;
          notify_whatsapp: boolean;
          phone: string | null;
          role: string;
          status: string;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          customer_id?: string | null;
          email?: string | null;
          id?: string;
          invite_token?: string;
          joined_at?: string | null;
          kind?: string;
          lead_id?: string | null;
          left_at?: string | null;
          meeting_id: string;
          name?: string;
          notify_email?: boolean;
          notify_whatsapp?: boolean;
          phone?: string | null;
          role?: string;
          status?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          customer_id?: string | null;
          email?: string | null;
          id?: string;
          invite_token?: string;
          joined_at?: string | null;
          kind?: string;
          lead_id?: string | null;
          left_at?: string | null;
          meeting_id?: string;
          name?: string;
          notify_email?: boolean;
          notify_whatsapp?: boolean;
          phone?: string | null;
          role?: string;
          status?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meeting_participants_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_participants_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_participants_meeting_id_fkey';
            columns: ['meeting_id'];
            isOneToOne: false;
            referencedRelation: 'meetings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_participants_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meeting_participants_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meeting_templates: {
        Row: {
          body: string;
          channel: string;
          event: string;
          footer: string;
          header: string;
          id: string;
          is_active: boolean;
          subject: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          body: string;
          channel: string;
          event: string;
          footer?: string;
          header?: string;
          id?: string;
          is_active?: boolean;
          subject?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          body?: string;
          channel?: string;
          event?: string;
          footer?: string;
          header?: string;
          id?: string;
          is_active?: boolean;
          subject?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meeting_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meetings: {
        Row: {
          assigned_to: string | null;
          attendees: Json;
          audio_only: boolean;
          cancel_reason: string | null;
          cancelled_at: string | null;
          chat_conversation_id: string | null;
          created_at: string;
          created_by: string | null;
          customer_email: string | null;
          customer_id: string | null;
          customer_name: string | null;
          customer_phone: string | null;
          deal_id: string | null;
          description: string | null;
          duration_min: number | null;
          end_at: string | null;
          ended_at: string | null;
          host_user_id: string | null;
          id: string;
          internal_notes: string | null;
          join_code: string | null;
          kind: string;
          lead_id: string | null;
          live_chat_session_id: string | null;
          location: string | null;
          meeting_provider: string | null;
          meeting_url: string | null;
          mode: string | null;
          no_show_count: number;
          no_show_reason: string | null;
          notify_email: boolean;
          notify_whatsapp: boolean;
          open_link_enabled: boolean;
          open_link_token: string | null;
          outcome: string | null;
          pay_amount: number | null;
          pay_required: boolean;
          pay_status: string | null;
          priority: string;
          reminder_minutes: number[];
          reminders: Json;
          room_name: string | null;
          service: string | null;
          source: string | null;
          staff: string | null;
          start_at: string | null;
          started_at: string | null;
          status: string;
          tags: string[];
          ticket_id: string | null;
          timeline: Json;
          timezone: string | null;
          title: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          attendees?: Json;
          audio_only?: boolean;
          cancel_reason?: string | null;
          cancelled_at?: string | null;
          chat_conversation_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_email?: string | null;
          customer_id?: string | null;
          customer_name?: string | null;
          customer_phone?: string | null;
          deal_id?: string | null;
          description?: string | null;
          duration_min?: number | null;
          end_at?: string | null;
          ended_at?: string | null;
          host_user_id?: string | null;
          id?: string;
          internal_notes?: string | null;
          join_code?: string | null;
          kind?: string;
          lead_id?: string | null;
          live_chat_session_id?: string | null;
          location?: string | null;
          meeting_provider?: string | null;
          meeting_url?: string | null;
          mode?: string | null;
          no_show_count?: number;
          no_show_reason?: string | null;
          notify_email?: boolean;
          notify_whatsapp?: boolean;
          open_link_enabled?: boolean;
          open_link_token?: string | null;
          outcome?: string | null;
          pay_amount?: number | null;
          pay_required?: boolean;
          pay_status?: string | null;
          priority?: string;
          reminder_minutes?: number[];
          reminders?: Json;
          room_name?: string | null;
          service?: string | null;
          source?: string | null;
          staff?: string | null;
          start_at?: string | null;
          started_at?: string | null;
          status?: string;
          tags?: string[];
          ticket_id?: string | null;
          timeline?: Json;
          timezone?: string | null;
          title?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assigned_to?: string | null;
          attendees?: Json;
          audio_only?: boolean;
          cancel_reason?: string | null;
          cancelled_at?: string | null;
          chat_conversation_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_email?: string | null;
          customer_id?: string | null;
          customer_name?: string | null;
          customer_phone?: string | null;
          deal_id?: string | null;
          description?: string | null;
          duration_min?: number | null;
          end_at?: string | null;
          ended_at?: string | null;
          host_user_id?: string | null;
          id?: string;
          internal_notes?: string | null;
          join_code?: string | null;
          kind?: string;
          lead_id?: string | null;
          live_chat_session_id?: string | null;
          location?: string | null;
          meeting_provider?: string | null;
          meeting_url?: string | null;
          mode?: string | null;
          no_show_count?: number;
          no_show_reason?: string | null;
          notify_email?: boolean;
          notify_whatsapp?: boolean;
          open_link_enabled?: boolean;
          open_link_token?: string | null;
          outcome?: string | null;
          pay_amount?: number | null;
          pay_required?: boolean;
          pay_status?: string | null;
          priority?: string;
          reminder_minutes?: number[];
          reminders?: Json;
          room_name?: string | null;
          service?: string | null;
          source?: string | null;
          staff?: string | null;
          start_at?: string | null;
          started_at?: string | null;
          status?: string;
          tags?: string[];
          ticket_id?: string | null;
          timeline?: Json;
          timezone?: string | null;
          title?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meetings_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_chat_conversation_id_fkey';
            columns: ['chat_conversation_id'];
            isOneToOne: false;
            referencedRelation: 'hr_chat_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_deal_id_fkey';
            columns: ['deal_id'];
            isOneToOne: false;
            referencedRelation: 'deals';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_host_user_id_fkey';
            columns: ['host_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_live_chat_session_id_fkey';
            columns: ['live_chat_session_id'];
            isOneToOne: false;
            referencedRelation: 'support_live_chat_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meetings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_ad_accounts: {
        Row: {
          account_id: string;
          account_name: string | null;
          connection_id: string | null;
          created_at: string;
          currency: string | null;
          id: string;
          is_selected: boolean;
          status: string | null;
          timezone_name: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          account_id: string;
          account_name?: string | null;
          connection_id?: string | null;
          created_at?: string;
          currency?: string | null;
          id?: string;
          is_selected?: boolean;
          status?: string | null;
          timezone_name?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          account_id?: string;
          account_name?: string | null;
          connection_id?: string | null;
          created_at?: string;
          currency?: string | null;
          id?: string;
          is_selected?: boolean;
          status?: string | null;
          timezone_name?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_ad_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_ads: {
        Row: {
          ad_id: string;
          ad_name: string | null;
          adset_id: string | null;
          campaign_id: string;
          created_at: string;
          id: string;
          status: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          ad_id: string;
          ad_name?: string | null;
          adset_id?: string | null;
          campaign_id: string;
          created_at?: string;
          id?: string;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          ad_id?: string;
          ad_name?: string | null;
          adset_id?: string | null;
          campaign_id?: string;
          created_at?: string;
          id?: string;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_ads_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_auto_sync_settings: {
        Row: {
          created_at: string;
          enabled: boolean;
          id: string;
          interval_minutes: number;
          last_error: string | null;
          last_run_at: string | null;
          last_status: string | null;
          lead_import_started_at: string | null;
          lookback_minutes: number;
          sync_campaigns: boolean;
          sync_leads: boolean;
          sync_metrics: boolean;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          interval_minutes?: number;
          last_error?: string | null;
          last_run_at?: string | null;
          last_status?: string | null;
          lead_import_started_at?: string | null;
          lookback_minutes?: number;
          sync_campaigns?: boolean;
          sync_leads?: boolean;
          sync_metrics?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          interval_minutes?: number;
          last_error?: string | null;
          last_run_at?: string | null;
          last_status?: string | null;
          lead_import_started_at?: string | null;
          lookback_minutes?: number;
          sync_campaigns?: boolean;
          sync_leads?: boolean;
          sync_metrics?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_auto_sync_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_automation_rules: {
        Row: {
          ai_autosend: boolean;
          ai_classification_enabled: boolean;
          ai_personalization_enabled: boolean;
          ai_require_approval: boolean;
          business_hours_only: boolean;
          campaign_id: string | null;
          continue_after_failed_call: boolean;
          created_at: string;
          followup_1_delay_min: number | null;
          followup_2_delay_min: number | null;
          followup_3_delay_min: number | null;
          followup_sequence: Json | null;
          form_id: string | null;
          id: string;
          is_active: boolean;
          ivr_enabled: boolean;
          missed_call_whatsapp_template_id: string | null;
          name: string | null;
          quiet_hours_enabled: boolean;
          retry_call_delay_min: number | null;
          retry_failed: boolean;
          retry_max_calls: number | null;
          stop_on_assignment: boolean;
          stop_on_reply: boolean;
          stop_on_stage_change: boolean;
          thankyou_email_template_id: string | null;
          thankyou_whatsapp_template_id: string | null;
          timezone: string | null;
          updated_at: string;
          welcome_email_template_id: string | null;
          welcome_whatsapp_template_id: string | null;
          whatsapp_device_id: string | null;
          working_days: Json | null;
          working_hours_end: string | null;
          working_hours_start: string | null;
          workspace_id: string;
        };
        Insert: {
          ai_autosend?: boolean;
          ai_classification_enabled?: boolean;
          ai_personalization_enabled?: boolean;
          ai_require_approval?: boolean;
          business_hours_only?: boolean;
          campaign_id?: string | null;
          continue_after_failed_call?: boolean;
          created_at?: string;
          followup_1_delay_min?: number | null;
          followup_2_delay_min?: number | null;
          followup_3_delay_min?: number | null;
          followup_sequence?: Json | null;
          form_id?: string | null;
          id?: string;
          is_active?: boolean;
          ivr_enabled?: boolean;
          missed_call_whatsapp_template_id?: string | null;
          name?: string | null;
          quiet_hours_enabled?: boolean;
          retry_call_delay_min?: number | null;
          retry_failed?: boolean;
          retry_max_calls?: number | null;
          stop_on_assignment?: boolean;
          stop_on_reply?: boolean;
          stop_on_stage_change?: boolean;
          thankyou_email_template_id?: string | null;
          thankyou_whatsapp_template_id?: string | null;
          timezone?: string | null;
          updated_at?: string;
          welcome_email_template_id?: string | null;
          welcome_whatsapp_template_id?: string | null;
          whatsapp_device_id?: string | null;
          working_days?: Json | null;
          working_hours_end?: string | null;
          working_hours_start?: string | null;
          workspace_id?: string;
        };
        Update: {
          ai_autosend?: boolean;
          ai_classification_enabled?: boolean;
          ai_personalization_enabled?: boolean;
          ai_require_approval?: boolean;
          business_hours_only?: boolean;
          campaign_id?: string | null;
          continue_after_failed_call?: boolean;
          created_at?: string;
          followup_1_delay_min?: number | null;
          followup_2_delay_min?: number | null;
          followup_3_delay_min?: number | null;
          followup_sequence?: Json | null;
          form_id?: string | null;
          id?: string;
          is_active?: boolean;
          ivr_enabled?: boolean;
          missed_call_whatsapp_template_id?: string | null;
          name?: string | null;
          quiet_hours_enabled?: boolean;
          retry_call_delay_min?: number | null;
          retry_failed?: boolean;
          retry_max_calls?: number | null;
          stop_on_assignment?: boolean;
          stop_on_reply?: boolean;
          stop_on_stage_change?: boolean;
          thankyou_email_template_id?: string | null;
          thankyou_whatsapp_template_id?: string | null;
          timezone?: string | null;
          updated_at?: string;
          welcome_email_template_id?: string | null;
          welcome_whatsapp_template_id?: string | null;
          whatsapp_device_id?: string | null;
          working_days?: Json | null;
          working_hours_end?: string | null;
          working_hours_start?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_automation_rules_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_automation_runs: {
        Row: {
          attempts: number;
          created_at: string;
          crm_lead_id: string | null;
          executed_at: string | null;
          id: string;
          kind: string | null;
          last_error: string | null;
          meta_lead_id: string | null;
          next_retry_at: string | null;
          result: Json | null;
          rule_id: string | null;
          scheduled_at: string | null;
          status: string;
          step_index: number | null;
          step_type: string | null;
          stopped_reason: string | null;
          workspace_id: string;
        };
        Insert: {
          attempts?: number;
          created_at?: string;
          crm_lead_id?: string | null;
          executed_at?: string | null;
          id?: string;
          kind?: string | null;
          last_error?: string | null;
          meta_lead_id?: string | null;
          next_retry_at?: string | null;
          result?: Json | null;
          rule_id?: string | null;
          scheduled_at?: string | null;
          status?: string;
          step_index?: number | null;
          step_type?: string | null;
          stopped_reason?: string | null;
          workspace_id?: string;
        };
        Update: {
          attempts?: number;
          created_at?: string;
          crm_lead_id?: string | null;
          executed_at?: string | null;
          id?: string;
          kind?: string | null;
          last_error?: string | null;
          meta_lead_id?: string | null;
          next_retry_at?: string | null;
          result?: Json | null;
          rule_id?: string | null;
          scheduled_at?: string | null;
          status?: string;
          step_index?: number | null;
          step_type?: string | null;
          stopped_reason?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_automation_runs_crm_lead_id_fkey';
            columns: ['crm_lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meta_automation_runs_meta_lead_id_fkey';
            columns: ['meta_lead_id'];
            isOneToOne: false;
            referencedRelation: 'meta_leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meta_automation_runs_rule_id_fkey';
            columns: ['rule_id'];
            isOneToOne: false;
            referencedRelation: 'meta_automation_rules';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meta_automation_runs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_campaign_actions: {
        Row: {
          action: string;
          campaign_id: string;
          created_at: string;
          created_by: string | null;
          error_message: string | null;
          id: string;
          metadata: Json;
          status: string;
          workspace_id: string;
        };
        Insert: {
          action: string;
          campaign_id: string;
          created_at?: string;
          created_by?: string | null;
          error_message?: string | null;
          id?: string;
          metadata?: Json;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          action?: string;
          campaign_id?: string;
          created_at?: string;
          created_by?: string | null;
          error_message?: string | null;
          id?: string;
          metadata?: Json;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_campaign_actions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_campaign_metrics: {
        Row: {
          campaign_id: string;
          clicks: number;
          cost_per_lead: number | null;
          cost_per_result: number | null;
          cpc: number | null;
          cpm: number | null;
          created_at: string;
          ctr: number | null;
          date_start: string | null;
          date_stop: string | null;
          id: string;
          impressions: number;
          leads: number;
          raw_insights: Json | null;
          reach: number;
          result_count: number | null;
          result_type: string | null;
          spend: number;
          synced_at: string | null;
          workspace_id: string;
        };
        Insert: {
          campaign_id: string;
          clicks?: number;
          cost_per_lead?: number | null;
          cost_per_result?: number | null;
          cpc?: number | null;
          cpm?: number | null;
          created_at?: string;
          ctr?: number | null;
          date_start?: string | null;
          date_stop?: string | null;
          id?: string;
          impressions?: number;
          leads?: number;
          raw_insights?: Json | null;
          reach?: number;
          result_count?: number | null;
          result_type?: string | null;
          spend?: number;
          synced_at?: string | null;
          workspace_id?: string;
        };
        Update: {
          campaign_id?: string;
          clicks?: number;
          cost_per_lead?: number | null;
          cost_per_result?: number | null;
          cpc?: number | null;
          cpm?: number | null;
          created_at?: string;
          ctr?: number | null;
          date_start?: string | null;
          date_stop?: string | null;
          id?: string;
          impressions?: number;
          leads?: number;
          raw_insights?: Json | null;
          reach?: number;
          result_count?: number | null;
          result_type?: string | null;
          spend?: number;
          synced_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_campaign_metrics_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_campaigns: {
        Row: {
          ad_account_id: string | null;
          archived_at: string | null;
          auto_sync_enabled: boolean;
          campaign_id: string | null;
          campaign_name: string;
          cost_per_result: number | null;
          created_at: string;
          crm_leads_count: number;
          effective_status: string | null;
          id: string;
          imported_leads_count: number;
          is_archived: boolean;
          last_lead_sync_at: string | null;
          last_metrics_sync_at: string | null;
          objective: string | null;
          result_count: number | null;
          start_time: string | null;
          status: string | null;
          stop_time: string | null;
          thumbnail_url: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          ad_account_id?: string | null;
          archived_at?: string | null;
          auto_sync_enabled?: boolean;
          campaign_id?: string | null;
          campaign_name?: string;
          cost_per_result?: number | null;
          created_at?: string;
          crm_leads_count?: number;
          effective_status?: string | null;
          id?: string;
          imported_leads_count?: number;
          is_archived?: boolean;
          last_lead_sync_at?: string | null;
          last_metrics_sync_at?: string | null;
          objective?: string | null;
          result_count?: number | null;
          start_time?: string | null;
          status?: string | null;
          stop_time?: string | null;
          thumbnail_url?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          ad_account_id?: string | null;
          archived_at?: string | null;
          auto_sync_enabled?: boolean;
          campaign_id?: string | null;
          campaign_name?: string;
          cost_per_result?: number | null;
          created_at?: string;
          crm_leads_count?: number;
          effective_status?: string | null;
          id?: string;
          imported_leads_count?: number;
          is_archived?: boolean;
          last_lead_sync_at?: string | null;
          last_metrics_sync_at?: string | null;
          objective?: string | null;
          result_count?: number | null;
          start_time?: string | null;
          status?: string | null;
          stop_time?: string | null;
          thumbnail_url?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_campaigns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_capi_events: {
        Row: {
          created_at: string;
          event_name: string | null;
          id: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          event_name?: string | null;
          id?: string;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          event_name?: string | null;
          id?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_capi_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_cloud_conversations: {
        Row: {
          created_at: string;
          id: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_cloud_conversations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_connections: {
        Row: {
          access_token_secret_name: string | null;
          app_id: string | null;
          business_manager_id: string | null;
          created_at: string;
          graph_api_version: string | null;
          id: string;
          last_checked_at: string | null;
          last_error: string | null;
          meta_user_id: string | null;
          meta_user_name: string | null;
          permissions: Json;
          redirect_uri: string | null;
          status: string;
          token_expires_at: string | null;
          updated_at: string;
          verify_token_name: string | null;
          workspace_id: string;
        };
        Insert: {
          access_token_secret_name?: string | null;
          app_id?: string | null;
          business_manager_id?: string | null;
          created_at?: string;
          graph_api_version?: string | null;
          id?: string;
          last_checked_at?: string | null;
          last_error?: string | null;
          meta_user_id?: string | null;
          meta_user_name?: string | null;
          permissions?: Json;
          redirect_uri?: string | null;
          status?: string;
          token_expires_at?: string | null;
          updated_at?: string;
          verify_token_name?: string | null;
          workspace_id?: string;
        };
        Update: {
          access_token_secret_name?: string | null;
          app_id?: string | null;
          business_manager_id?: string | null;
          created_at?: string;
          graph_api_version?: string | null;
          id?: string;
          last_checked_at?: string | null;
          last_error?: string | null;
          meta_user_id?: string | null;
          meta_user_name?: string | null;
          permissions?: Json;
          redirect_uri?: string | null;
          status?: string;
          token_expires_at?: string | null;
          updated_at?: string;
          verify_token_name?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_connections_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_field_mappings: {
        Row: {
          created_at: string;
          crm_field_key: string | null;
          form_id: string | null;
          id: string;
          meta_field_key: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          crm_field_key?: string | null;
          form_id?: string | null;
          id?: string;
          meta_field_key?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          crm_field_key?: string | null;
          form_id?: string | null;
          id?: string;
          meta_field_key?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_field_mappings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_lead_events: {
        Row: {
          created_at: string;
          error_message: string | null;
          event_type: string;
          id: string;
          last_retry_at: string | null;
          leadgen_id: string | null;
          next_retry_at: string | null;
          payload: Json | null;
          retry_count: number;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          error_message?: string | null;
          event_type?: string;
          id?: string;
          last_retry_at?: string | null;
          leadgen_id?: string | null;
          next_retry_at?: string | null;
          payload?: Json | null;
          retry_count?: number;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          error_message?: string | null;
          event_type?: string;
          id?: string;
          last_retry_at?: string | null;
          leadgen_id?: string | null;
          next_retry_at?: string | null;
          payload?: Json | null;
          retry_count?: number;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_lead_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_lead_forms: {
        Row: {
          created_at: string;
          field_mapping: Json;
          form_id: string;
          form_name: string | null;
          id: string;
          is_selected: boolean;
          last_sync_at: string | null;
          locale: string | null;
          page_id: string | null;
          questions: Json;
          status: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          field_mapping?: Json;
          form_id: string;
          form_name?: string | null;
          id?: string;
          is_selected?: boolean;
          last_sync_at?: string | null;
          locale?: string | null;
          page_id?: string | null;
          questions?: Json;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          field_mapping?: Json;
          form_id?: string;
          form_name?: string | null;
          id?: string;
          is_selected?: boolean;
          last_sync_at?: string | null;
          locale?: string | null;
          page_id?: string | null;
          questions?: Json;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_lead_forms_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_leads: {
        Row: {
          ad_id: string | null;
          ad_name: string | null;
          automation_error: string | null;
          automation_status: string | null;
          campaign_id: string | null;
          campaign_name: string | null;
          city: string | null;
          company_name: string | null;
          created_at: string;
          crm_lead_id: string | null;
          email: string | null;
          field_data: Json | null;
          first_name: string | null;
          form_id: string | null;
          form_name: string | null;
          full_name: string | null;
          id: string;
          last_name: string | null;
          meta_lead_id: string | null;
          page_id: string | null;
          phone: string | null;
          raw_payload: Json | null;
          received_at: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          ad_id?: string | null;
          ad_name?: string | null;
          automation_error?: string | null;
          automation_status?: string | null;
          campaign_id?: string | null;
          campaign_name?: string | null;
          city?: string | null;
          company_name?: string | null;
          created_at?: string;
          crm_lead_id?: string | null;
          email?: string | null;
          field_data?: Json | null;
          first_name?: string | null;
          form_id?: string | null;
          form_name?: string | null;
          full_name?: string | null;
          id?: string;
          last_name?: string | null;
          meta_lead_id?: string | null;
          page_id?: string | null;
          phone?: string | null;
          raw_payload?: Json | null;
          received_at?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          ad_id?: string | null;
          ad_name?: string | null;
          automation_error?: string | null;
          automation_status?: string | null;
          campaign_id?: string | null;
          campaign_name?: string | null;
          city?: string | null;
          company_name?: string | null;
          created_at?: string;
          crm_lead_id?: string | null;
          email?: string | null;
          field_data?: Json | null;
          first_name?: string | null;
          form_id?: string | null;
          form_name?: string | null;
          full_name?: string | null;
          id?: string;
          last_name?: string | null;
          meta_lead_id?: string | null;
          page_id?: string | null;
          phone?: string | null;
          raw_payload?: Json | null;
          received_at?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_leads_crm_lead_id_fkey';
            columns: ['crm_lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'meta_leads_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_pages: {
        Row: {
          connection_id: string | null;
          created_at: string;
          id: string;
          instagram_business_account_id: string | null;
          is_selected: boolean;
          page_id: string;
          page_name: string | null;
          page_picture_url: string | null;
          status: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          connection_id?: string | null;
          created_at?: string;
          id?: string;
          instagram_business_account_id?: string | null;
          is_selected?: boolean;
          page_id: string;
          page_name?: string | null;
          page_picture_url?: string | null;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          connection_id?: string | null;
          created_at?: string;
          id?: string;
          instagram_business_account_id?: string | null;
          is_selected?: boolean;
          page_id?: string;
          page_name?: string | null;
          page_picture_url?: string | null;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_pages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_sync_logs: {
        Row: {
          completed_at: string | null;
          created_at: string;
          error_message: string | null;
          failed_count: number;
          id: string;
          records_found: number;
          records_synced: number;
          requested_by: string | null;
          started_at: string;
          status: string;
          sync_type: string | null;
          workspace_id: string;
        };
        Insert: {
          completed_at?: string | null;
          created_at?: string;
          error_message?: string | null;
          failed_count?: number;
          id?: string;
          records_found?: number;
          records_synced?: number;
          requested_by?: string | null;
          started_at?: string;
          status?: string;
          sync_type?: string | null;
          workspace_id?: string;
        };
        Update: {
          completed_at?: string | null;
          created_at?: string;
          error_message?: string | null;
          failed_count?: number;
          id?: string;
          records_found?: number;
          records_synced?: number;
          requested_by?: string | null;
          started_at?: string;
          status?: string;
          sync_type?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_sync_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_waba_phone_numbers: {
        Row: {
          created_at: string;
          display_phone_number: string | null;
          id: string;
          is_default: boolean;
          messaging_limit_tier: string | null;
          phone_number_id: string;
          quality_rating: string | null;
          status: string | null;
          updated_at: string;
          verified_name: string | null;
          waba_account_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          display_phone_number?: string | null;
          id?: string;
          is_default?: boolean;
          messaging_limit_tier?: string | null;
          phone_number_id: string;
          quality_rating?: string | null;
          status?: string | null;
          updated_at?: string;
          verified_name?: string | null;
          waba_account_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          display_phone_number?: string | null;
          id?: string;
          is_default?: boolean;
          messaging_limit_tier?: string | null;
          phone_number_id?: string;
          quality_rating?: string | null;
          status?: string | null;
          updated_at?: string;
          verified_name?: string | null;
          waba_account_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_waba_phone_numbers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      meta_workspace_integrations: {
        Row: {
          auto_sync_enabled: boolean;
          connection_type: string | null;
          created_at: string;
          id: string;
          last_error: string | null;
          last_lead_at: string | null;
          last_sync_at: string | null;
          last_sync_status: string | null;
          meta_user_name: string | null;
          status: string;
          token_expires_at: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          auto_sync_enabled?: boolean;
          connection_type?: string | null;
          created_at?: string;
          id?: string;
          last_error?: string | null;
          last_lead_at?: string | null;
          last_sync_at?: string | null;
          last_sync_status?: string | null;
          meta_user_name?: string | null;
          status?: string;
          token_expires_at?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          auto_sync_enabled?: boolean;
          connection_type?: string | null;
          created_at?: string;
          id?: string;
          last_error?: string | null;
          last_lead_at?: string | null;
          last_sync_at?: string | null;
          last_sync_status?: string | null;
          meta_user_name?: string | null;
          status?: string;
          token_expires_at?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'meta_workspace_integrations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      mobile_banners: {
        Row: {
          active: boolean;
          body: string | null;
          created_at: string;
          dismissible: boolean;
          ends_at: string | null;
          id: string;
          link_label: string | null;
          link_url: string | null;
          severity: string;
          starts_at: string | null;
          title: string;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          active?: boolean;
          body?: string | null;
          created_at?: string;
          dismissible?: boolean;
          ends_at?: string | null;
          id?: string;
          link_label?: string | null;
          link_url?: string | null;
          severity?: string;
          starts_at?: string | null;
          title: string;
          user_id?: string | null;
          workspace_id: string;
        };
        Update: {
          active?: boolean;
          body?: string | null;
          created_at?: string;
          dismissible?: boolean;
          ends_at?: string | null;
          id?: string;
          link_label?: string | null;
          link_url?: string | null;
          severity?: string;
          starts_at?: string | null;
          title?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'mobile_banners_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mobile_banners_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      mobile_commands: {
        Row: {
          ack_error: string | null;
          acked_at: string | null;
          command: string;
          created_at: string;
          id: string;
          payload: Json;
          queued_by: string | null;
          status: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          ack_error?: string | null;
          acked_at?: string | null;
          command: string;
          created_at?: string;
          id?: string;
          payload?: Json;
          queued_by?: string | null;
          status?: string;
          user_id: string;
          workspace_id: string;
        };
        Update: {
          ack_error?: string | null;
          acked_at?: string | null;
          command?: string;
          created_at?: string;
          id?: string;
          payload?: Json;
          queued_by?: string | null;
          status?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'mobile_commands_queued_by_fkey';
            columns: ['queued_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mobile_commands_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mobile_commands_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      mobile_diagnostics: {
        Row: {
          created_at: string;
          id: string;
          kind: string;
          report: Json;
          user_id: string | null;
          workspace_id: string | null;
        };
        Insert: {
          created_at?: string;
          id?: string;
          kind: string;
          report: Json;
          user_id?: string | null;
          workspace_id?: string | null;
        };
        Update: {
          created_at?: string;
          id?: string;
          kind?: string;
          report?: Json;
          user_id?: string | null;
          workspace_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'mobile_diagnostics_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mobile_diagnostics_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      mobile_policies: {
        Row: {
          created_at: string;
          hidden_modules: string[];
          id: string;
          lock_after_seconds: number | null;
          require_biometric: boolean;
          updated_at: string;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          hidden_modules?: string[];
          id?: string;
          lock_after_seconds?: number | null;
          require_biometric?: boolean;
          updated_at?: string;
          user_id?: string | null;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          hidden_modules?: string[];
          id?: string;
          lock_after_seconds?: number | null;
          require_biometric?: boolean;
          updated_at?: string;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'mobile_policies_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'mobile_policies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      mobile_push_tokens: {
        Row: {
          app_version: string | null;
          created_at: string;
          device_name: string | null;
          id: string;
          last_seen_at: string;
          os_version: string | null;
          platform: string;
          token: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          app_version?: string | null;
          created_at?: string;
          device_name?: string | null;
          id?: string;
          last_seen_at?: string;
          os_version?: string | null;
          platform?: string;
          token: string;
          user_id?: string;
          workspace_id: string;
        };
        Update: {
          app_version?: string | null;
          created_at?: string;
          device_name?: string | null;
          id?: string;
          last_seen_at?: string;
          os_version?: string | null;
          platform?: string;
          token?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'mobile_push_tokens_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitored_employees: {
        Row: {
          created_at: string;
          department: string | null;
          employee_id: string;
          hr_employee_id: string | null;
          id: string;
          job_title: string | null;
          status: string;
          team_id: string | null;
          work_mode: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          department?: string | null;
          employee_id: string;
          hr_employee_id?: string | null;
          id?: string;
          job_title?: string | null;
          status?: string;
          team_id?: string | null;
          work_mode?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          department?: string | null;
          employee_id?: string;
          hr_employee_id?: string | null;
          id?: string;
          job_title?: string | null;
          status?: string;
          team_id?: string | null;
          work_mode?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitored_employees_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitored_employees_team_id_fkey';
            columns: ['team_id'];
            isOneToOne: false;
            referencedRelation: 'monitoring_teams';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitored_employees_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_activity_days: {
        Row: {
          active_seconds: number;
          day: string;
          id: string;
          idle_seconds: number;
          monitored_employee_id: string;
          overtime_seconds: number;
          productivity: number | null;
          workspace_id: string;
        };
        Insert: {
          active_seconds?: number;
          day: string;
          id?: string;
          idle_seconds?: number;
          monitored_employee_id: string;
          overtime_seconds?: number;
          productivity?: number | null;
          workspace_id: string;
        };
        Update: {
          active_seconds?: number;
          day?: string;
          id?: string;
          idle_seconds?: number;
          monitored_employee_id?: string;
          overtime_seconds?: number;
          productivity?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_activity_days_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_activity_days_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_agent_devices: {
        Row: {
          agent_version: string | null;
          created_at: string;
          device_name: string;
          enrolled_at: string | null;
          health: string;
          id: string;
          is_disabled: boolean;
          last_seen_at: string | null;
          live_status: string;
          monitored_employee_id: string | null;
          os: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          agent_version?: string | null;
          created_at?: string;
          device_name: string;
          enrolled_at?: string | null;
          health?: string;
          id?: string;
          is_disabled?: boolean;
          last_seen_at?: string | null;
          live_status?: string;
          monitored_employee_id?: string | null;
          os?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          agent_version?: string | null;
          created_at?: string;
          device_name?: string;
          enrolled_at?: string | null;
          health?: string;
          id?: string;
          is_disabled?: boolean;
          last_seen_at?: string | null;
          live_status?: string;
          monitored_employee_id?: string | null;
          os?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_agent_devices_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_agent_devices_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_alerts: {
        Row: {
          alert_type: string;
          created_at: string;
          device_id: string | null;
          id: string;
          message: string | null;
          monitored_employee_id: string | null;
          severity: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          alert_type: string;
          created_at?: string;
          device_id?: string | null;
          id?: string;
          message?: string | null;
          monitored_employee_id?: string | null;
          severity?: string;
          status?: string;
          workspace_id: string;
        };
        Update: {
          alert_type?: string;
          created_at?: string;
          device_id?: string | null;
          id?: string;
          message?: string | null;
          monitored_employee_id?: string | null;
          severity?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_alerts_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'monitoring_agent_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_alerts_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_alerts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_anomalies: {
        Row: {
          created_at: string;
          detected_date: string;
          deviation: number | null;
          id: string;
          kind: string;
          message: string | null;
          monitored_employee_id: string | null;
          severity: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          detected_date: string;
          deviation?: number | null;
          id?: string;
          kind: string;
          message?: string | null;
          monitored_employee_id?: string | null;
          severity?: string;
          status?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          detected_date?: string;
          deviation?: number | null;
          id?: string;
          kind?: string;
          message?: string | null;
          monitored_employee_id?: string | null;
          severity?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_anomalies_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_anomalies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_app_usage: {
        Row: {
          app: string;
          category: string;
          day: string;
          id: string;
          monitored_employee_id: string;
          seconds: number;
          workspace_id: string;
        };
        Insert: {
          app: string;
          category?: string;
          day: string;
          id?: string;
          monitored_employee_id: string;
          seconds: number;
          workspace_id: string;
        };
        Update: {
          app?: string;
          category?: string;
          day?: string;
          id?: string;
          monitored_employee_id?: string;
          seconds?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_app_usage_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_app_usage_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_audit: {
        Row: {
          action: string;
          actor_id: string | null;
          created_at: string;
          detail: Json;
          id: string;
          resource: string | null;
          workspace_id: string;
        };
        Insert: {
          action: string;
          actor_id?: string | null;
          created_at?: string;
          detail?: Json;
          id?: string;
          resource?: string | null;
          workspace_id: string;
        };
        Update: {
          action?: string;
          actor_id?: string | null;
          created_at?: string;
          detail?: Json;
          id?: string;
          resource?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_audit_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_consents: {
        Row: {
          acknowledged_at: string;
          id: string;
          monitored_employee_id: string;
          notice_version: number;
          workspace_id: string;
        };
        Insert: {
          acknowledged_at?: string;
          id?: string;
          monitored_employee_id: string;
          notice_version: number;
          workspace_id: string;
        };
        Update: {
          acknowledged_at?: string;
          id?: string;
          monitored_employee_id?: string;
          notice_version?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_consents_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_consents_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_device_commands: {
        Row: {
          command: string;
          created_at: string;
          device_id: string;
          id: string;
          requested_by: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          command: string;
          created_at?: string;
          device_id: string;
          id?: string;
          requested_by?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          command?: string;
          created_at?: string;
          device_id?: string;
          id?: string;
          requested_by?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_device_commands_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'monitoring_agent_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_device_commands_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_events: {
        Row: {
          app: string | null;
          id: string;
          kind: string;
          label: string | null;
          minutes: number;
          monitored_employee_id: string;
          started_at: string;
          workspace_id: string;
        };
        Insert: {
          app?: string | null;
          id?: string;
          kind: string;
          label?: string | null;
          minutes: number;
          monitored_employee_id: string;
          started_at: string;
          workspace_id: string;
        };
        Update: {
          app?: string | null;
          id?: string;
          kind?: string;
          label?: string | null;
          minutes?: number;
          monitored_employee_id?: string;
          started_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_events_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_hourly: {
        Row: {
          active_seconds: number;
          day: string;
          hour: number;
          id: string;
          idle_seconds: number;
          monitored_employee_id: string;
          workspace_id: string;
        };
        Insert: {
          active_seconds?: number;
          day: string;
          hour: number;
          id?: string;
          idle_seconds?: number;
          monitored_employee_id: string;
          workspace_id: string;
        };
        Update: {
          active_seconds?: number;
          day?: string;
          hour?: number;
          id?: string;
          idle_seconds?: number;
          monitored_employee_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_hourly_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_hourly_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_screenshots: {
        Row: {
          app: string | null;
          device_id: string | null;
          flag_note: string | null;
          flagged: boolean;
          flagged_at: string | null;
          flagged_by: string | null;
          id: string;
          monitored_employee_id: string;
          storage_path: string;
          taken_at: string;
          window_title: string | null;
          workspace_id: string;
        };
        Insert: {
          app?: string | null;
          device_id?: string | null;
          flag_note?: string | null;
          flagged?: boolean;
          flagged_at?: string | null;
          flagged_by?: string | null;
          id?: string;
          monitored_employee_id: string;
          storage_path: string;
          taken_at: string;
          window_title?: string | null;
          workspace_id: string;
        };
        Update: {
          app?: string | null;
          device_id?: string | null;
          flag_note?: string | null;
          flagged?: boolean;
          flagged_at?: string | null;
          flagged_by?: string | null;
          id?: string;
          monitored_employee_id?: string;
          storage_path?: string;
          taken_at?: string;
          window_title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_screenshots_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'monitoring_agent_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_screenshots_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_screenshots_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_settings: {
        Row: {
          activity_retention_days: number;
          activity_tracking_enabled: boolean;
          application_tracking_enabled: boolean;
          consent_required: boolean;
          created_at: string;
          employee_self_view_enabled: boolean;
          expected_daily_hours: number;
          idle_threshold_seconds: number;
          keyboard_metrics_enabled: boolean;
          monitoring_enabled: boolean;
          monitoring_notice: string | null;
          mouse_metrics_enabled: boolean;
          notice_version: number;
          screenshot_interval_seconds: number;
          screenshot_max_per_hour: number;
          screenshot_mode: string;
          screenshot_monitoring_enabled: boolean;
          screenshot_retention_days: number;
          updated_at: string;
          website_tracking_enabled: boolean;
          workspace_id: string;
        };
        Insert: {
          activity_retention_days?: number;
          activity_tracking_enabled?: boolean;
          application_tracking_enabled?: boolean;
          consent_required?: boolean;
          created_at?: string;
          employee_self_view_enabled?: boolean;
          expected_daily_hours?: number;
          idle_threshold_seconds?: number;
          keyboard_metrics_enabled?: boolean;
          monitoring_enabled?: boolean;
          monitoring_notice?: string | null;
          mouse_metrics_enabled?: boolean;
          notice_version?: number;
          screenshot_interval_seconds?: number;
          screenshot_max_per_hour?: number;
          screenshot_mode?: string;
          screenshot_monitoring_enabled?: boolean;
          screenshot_retention_days?: number;
          updated_at?: string;
          website_tracking_enabled?: boolean;
          workspace_id: string;
        };
        Update: {
          activity_retention_days?: number;
          activity_tracking_enabled?: boolean;
          application_tracking_enabled?: boolean;
          consent_required?: boolean;
          created_at?: string;
          employee_self_view_enabled?: boolean;
          expected_daily_hours?: number;
          idle_threshold_seconds?: number;
          keyboard_metrics_enabled?: boolean;
          monitoring_enabled?: boolean;
          monitoring_notice?: string | null;
          mouse_metrics_enabled?: boolean;
          notice_version?: number;
          screenshot_interval_seconds?: number;
          screenshot_max_per_hour?: number;
          screenshot_mode?: string;
          screenshot_monitoring_enabled?: boolean;
          screenshot_retention_days?: number;
          updated_at?: string;
          website_tracking_enabled?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_site_usage: {
        Row: {
          category: string;
          day: string;
          domain: string;
          id: string;
          monitored_employee_id: string;
          seconds: number;
          workspace_id: string;
        };
        Insert: {
          category?: string;
          day: string;
          domain: string;
          id?: string;
          monitored_employee_id: string;
          seconds: number;
          workspace_id: string;
        };
        Update: {
          category?: string;
          day?: string;
          domain?: string;
          id?: string;
          monitored_employee_id?: string;
          seconds?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_site_usage_monitored_employee_id_fkey';
            columns: ['monitored_employee_id'];
            isOneToOne: false;
            referencedRelation: 'monitored_employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_site_usage_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      monitoring_teams: {
        Row: {
          created_at: string;
          id: string;
          manager_user_id: string | null;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          manager_user_id?: string | null;
          name: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          manager_user_id?: string | null;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'monitoring_teams_manager_user_id_fkey';
            columns: ['manager_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'monitoring_teams_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      notifications: {
        Row: {
          body: string | null;
          created_at: string;
          entity_id: string | null;
          entity_type: string | null;
          id: string;
          message: string | null;
          metadata: Json;
          read_at: string | null;
          route: string | null;
          severity: string | null;
          title: string;
          type: string | null;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          body?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type?: string | null;
          id?: string;
          message?: string | null;
          metadata?: Json;
          read_at?: string | null;
          route?: string | null;
          severity?: string | null;
          title?: string;
          type?: string | null;
          user_id?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type?: string | null;
          id?: string;
          message?: string | null;
          metadata?: Json;
          read_at?: string | null;
          route?: string | null;
          severity?: string | null;
          title?: string;
          type?: string | null;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'notifications_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      nps_responses: {
        Row: {
          channel: string | null;
          comment: string | null;
          contact_name: string | null;
          customer_id: string | null;
          followed_up_at: string | null;
          id: string;
          responded_at: string | null;
          score: number | null;
          sent_at: string;
          survey_id: string | null;
          workspace_id: string;
        };
        Insert: {
          channel?: string | null;
          comment?: string | null;
          contact_name?: string | null;
          customer_id?: string | null;
          followed_up_at?: string | null;
          id?: string;
          responded_at?: string | null;
          score?: number | null;
          sent_at?: string;
          survey_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          channel?: string | null;
          comment?: string | null;
          contact_name?: string | null;
          customer_id?: string | null;
          followed_up_at?: string | null;
          id?: string;
          responded_at?: string | null;
          score?: number | null;
          sent_at?: string;
          survey_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nps_responses_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nps_responses_survey_id_fkey';
            columns: ['survey_id'];
            isOneToOne: false;
            referencedRelation: 'nps_surveys';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'nps_responses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      nps_surveys: {
        Row: {
          channel: string;
          cooldown_days: number;
          created_at: string;
          id: string;
          is_active: boolean;
          kind: string;
          name: string;
          question: string;
          trigger: string;
          workspace_id: string;
        };
        Insert: {
          channel?: string;
          cooldown_days?: number;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          kind?: string;
          name: string;
          question?: string;
          trigger?: string;
          workspace_id?: string;
        };
        Update: {
          channel?: string;
          cooldown_days?: number;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          kind?: string;
          name?: string;
          question?: string;
          trigger?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'nps_surveys_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      office_docs: {
        Row: {
          body_text: string;
          content: Json;
          file_id: string;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          body_text?: string;
          content?: Json;
          file_id: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id: string;
        };
        Update: {
          body_text?: string;
          content?: Json;
          file_id?: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'office_docs_file_id_fkey';
            columns: ['file_id'];
            isOneToOne: true;
            referencedRelation: 'drive_files';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'office_docs_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'office_docs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      overtime_requests: {
        Row: {
          created_at: string;
          decided_at: string | null;
          decided_by: string | null;
          employee_id: string;
          hours: number;
          id: string;
          reason: string | null;
          status: string;
          updated_at: string;
          work_date: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          decided_at?: string | null;
          decided_by?: string | null;
          employee_id: string;
          hours: number;
          id?: string;
          reason?: string | null;
          status?: string;
          updated_at?: string;
          work_date: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          decided_at?: string | null;
          decided_by?: string | null;
          employee_id?: string;
          hours?: number;
          id?: string;
          reason?: string | null;
          status?: string;
          updated_at?: string;
          work_date?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'overtime_requests_decided_by_fkey';
            columns: ['decided_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'overtime_requests_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'overtime_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      package_capabilities: {
        Row: {
          capability_key: string;
          created_at: string;
          enabled: boolean;
          id: string;
          package_id: string;
        };
        Insert: {
          capability_key: string;
          created_at?: string;
          enabled?: boolean;
          id?: string;
          package_id: string;
        };
        Update: {
          capability_key?: string;
          created_at?: string;
          enabled?: boolean;
          id?: string;
          package_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'package_capabilities_package_id_fkey';
            columns: ['package_id'];
            isOneToOne: false;
            referencedRelation: 'saas_packages';
            referencedColumns: ['id'];
          },
        ];
      };
      payment_gateway_settings: {
        Row: {
          enabled: boolean;
          id: string;
          last_test_status: string | null;
          mode: string;
          provider: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          enabled?: boolean;
          id?: string;
          last_test_status?: string | null;
          mode?: string;
          provider?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          enabled?: boolean;
          id?: string;
          last_test_status?: string | null;
          mode?: string;
          provider?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'payment_gateway_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      payment_link_outbox: {
        Row: {
          body: string;
          channel: string;
          created_at: string;
          id: string;
          link_id: string;
          recipient: string;
          sent_by: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          channel: string;
          created_at?: string;
          id?: string;
          link_id: string;
          recipient: string;
          sent_by?: string | null;
          workspace_id: string;
        };
        Update: {
          body?: string;
          channel?: string;
          created_at?: string;
          id?: string;
          link_id?: string;
          recipient?: string;
          sent_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'payment_link_outbox_link_id_fkey';
            columns: ['link_id'];
            isOneToOne: false;
            referencedRelation: 'payment_links';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'payment_link_outbox_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      payment_links: {
        Row: {
          amount: number;
          created_at: string;
          created_by: string | null;
          created_via: string;
          currency: string;
          customer_id: string | null;
          description: string | null;
          expires_at: string | null;
          id: string;
          label: string;
          paid_at: string | null;
          payer_email: string | null;
          payer_name: string | null;
          payer_phone: string | null;
          service: string | null;
          short_url: string | null;
          source_id: string | null;
          source_type: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          created_by?: string | null;
          created_via?: string;
          currency?: string;
          customer_id?: string | null;
          description?: string | null;
          expires_at?: string | null;
          id?: string;
          label: string;
          paid_at?: string | null;
          payer_email?: string | null;
          payer_name?: string | null;
          payer_phone?: string | null;
          service?: string | null;
          short_url?: string | null;
          source_id?: string | null;
          source_type: string;
          status?: string;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          created_by?: string | null;
          created_via?: string;
          currency?: string;
          customer_id?: string | null;
          description?: string | null;
          expires_at?: string | null;
          id?: string;
          label?: string;
          paid_at?: string | null;
          payer_email?: string | null;
          payer_name?: string | null;
          payer_phone?: string | null;
          service?: string | null;
          short_url?: string | null;
          source_id?: string | null;
          source_type?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'payment_links_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'payment_links_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      permissions: {
        Row: {
          action: string;
          created_at: string;
          description: string | null;
          id: string;
          key: string;
          module: string;
        };
        Insert: {
          action: string;
          created_at?: string;
          description?: string | null;
          id?: string;
          key: string;
          module: string;
        };
        Update: {
          action?: string;
          created_at?: string;
          description?: string | null;
          id?: string;
          key?: string;
          module?: string;
        };
        Relationships: [];
      };
      pipeline_stages: {
        Row: {
          color: string | null;
          created_at: string;
          id: string;
          is_archived: boolean;
          is_lost: boolean;
          is_won: boolean;
          name: string;
          pipeline_id: string;
          probability: number | null;
          sort_order: number | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          id?: string;
          is_archived?: boolean;
          is_lost?: boolean;
          is_won?: boolean;
          name?: string;
          pipeline_id: string;
          probability?: number | null;
          sort_order?: number | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          id?: string;
          is_archived?: boolean;
          is_lost?: boolean;
          is_won?: boolean;
          name?: string;
          pipeline_id?: string;
          probability?: number | null;
          sort_order?: number | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'pipeline_stages_pipeline_id_fkey';
            columns: ['pipeline_id'];
            isOneToOne: false;
            referencedRelation: 'pipelines';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'pipeline_stages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      pipelines: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          is_archived: boolean;
          is_default: boolean;
          name: string;
          sort_order: number | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_archived?: boolean;
          is_default?: boolean;
          name?: string;
          sort_order?: number | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          is_archived?: boolean;
          is_default?: boolean;
          name?: string;
          sort_order?: number | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'pipelines_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'pipelines_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      portal_security_events: {
        Row: {
          account_id: string;
          channel: string | null;
          created_at: string;
          event_type: string;
          id: string;
          ip_address: string | null;
          user_agent: string | null;
          workspace_id: string;
        };
        Insert: {
          account_id: string;
          channel?: string | null;
          created_at?: string;
          event_type: string;
          id?: string;
          ip_address?: string | null;
          user_agent?: string | null;
          workspace_id: string;
        };
        Update: {
          account_id?: string;
          channel?: string | null;
          created_at?: string;
          event_type?: string;
          id?: string;
          ip_address?: string | null;
          user_agent?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'portal_security_events_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'portal_security_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      profiles: {
        Row: {
          avatar_url: string | null;
          created_at: string;
          default_workspace_id: string | null;
          email: string | null;
          full_name: string;
          id: string;
          last_login_at: string | null;
          phone: string | null;
          status: string;
          updated_at: string;
        };
        Insert: {
          avatar_url?: string | null;
          created_at?: string;
          default_workspace_id?: string | null;
          email?: string | null;
          full_name?: string;
          id: string;
          last_login_at?: string | null;
          phone?: string | null;
          status?: string;
          updated_at?: string;
        };
        Update: {
          avatar_url?: string | null;
          created_at?: string;
          default_workspace_id?: string | null;
          email?: string | null;
          full_name?: string;
          id?: string;
          last_login_at?: string | null;
          phone?: string | null;
          status?: string;
          updated_at?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'profiles_default_workspace_id_fkey';
            columns: ['default_workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      project_activity: {
        Row: {
          action: string;
          actor_id: string | null;
          created_at: string;
          entity_id: string | null;
          entity_type: string;
          id: string;
          message: string | null;
          project_id: string;
          workspace_id: string;
        };
        Insert: {
          action: string;
          actor_id?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type: string;
          id?: string;
          message?: string | null;
          project_id: string;
          workspace_id: string;
        };
        Update: {
          action?: string;
          actor_id?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type?: string;
          id?: string;
          message?: string | null;
          project_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'project_activity_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_activity_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 'projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      project_members: {
        Row: {
          added_by: string | null;
          allocation_pct: number | null;
          created_at: string;
          id: string;
          project_id: string;
          role: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          added_by?: string | null;
          allocation_pct?: number | null;
          created_at?: string;
          id?: string;
          project_id: string;
          role?: string;
          user_id: string;
          workspace_id?: string;
        };
        Update: {
          added_by?: string | null;
          allocation_pct?: number | null;
          created_at?: string;
          id?: string;
          project_id?: string;
          role?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'project_members_added_by_fkey';
            columns: ['added_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_members_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 'projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      project_task_attachments: {
        Row: {
          created_at: string;
          created_by: string | null;
          file_name: string;
          file_url: string | null;
          id: string;
          mime_type: string | null;
          project_id: string;
          size_bytes: number | null;
          task_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          file_name: string;
          file_url?: string | null;
          id?: string;
          mime_type?: string | null;
          project_id: string;
          size_bytes?: number | null;
          task_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          file_name?: string;
          file_url?: string | null;
          id?: string;
          mime_type?: string | null;
          project_id?: string;
          size_bytes?: number | null;
          task_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'project_task_attachments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_task_attachments_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 'projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_task_attachments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'project_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_task_attachments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      project_task_comments: {
        Row: {
          author_id: string | null;
          body: string;
          created_at: string;
          edited_at: string | null;
          id: string;
          is_internal: boolean;
          project_id: string;
          task_id: string;
          workspace_id: string;
        };
        Insert: {
          author_id?: string | null;
          body: string;
          created_at?: string;
          edited_at?: string | null;
          id?: string;
          is_internal?: boolean;
          project_id: string;
          task_id: string;
          workspace_id?: string;
        };
        Update: {
          author_id?: string | null;
          body?: string;
          created_at?: string;
          edited_at?: string | null;
          id?: string;
          is_internal?: boolean;
          project_id?: string;
          task_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'project_task_comments_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_task_comments_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 'projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_task_comments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'project_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_task_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      project_tasks: {
        Row: {
          actual_hours: number;
          assignee_id: string | null;
          billable: boolean;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          due_date: string | null;
          estimated_hours: number;
          id: string;
          labels: string[];
          position: number;
          priority: Database['public']['Enums']['project_task_priority'] | null;
          progress_pct: number;
          project_id: string;
          reporter_id: string | null;
          start_date: string | null;
          status: string | null;
          story_points: number | null;
          task_key: string | null;
          title: string;
          type: string | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          actual_hours?: number;
          assignee_id?: string | null;
          billable?: boolean;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          due_date?: string | null;
          estimated_hours?: number;
          id?: string;
          labels?: string[];
          position?: number;
          priority?: Database['public']['Enums']['project_task_priority'] | null;
          progress_pct?: number;
          project_id: string;
          reporter_id?: string | null;
          start_date?: string | null;
          status?: string | null;
          story_points?: number | null;
          task_key?: string | null;
          title: string;
          type?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          actual_hours?: number;
          assignee_id?: string | null;
          billable?: boolean;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          due_date?: string | null;
          estimated_hours?: number;
          id?: string;
          labels?: string[];
          position?: number;
          priority?: Database['public']['Enums']['project_task_priority'] | null;
          progress_pct?: number;
          project_id?: string;
          reporter_id?: string | null;
          start_date?: string | null;
          status?: string | null;
          story_points?: number | null;
          task_key?: string | null;
          title?: string;
          type?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'project_tasks_assignee_id_fkey';
            columns: ['assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_tasks_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 'projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_tasks_reporter_id_fkey';
            columns: ['reporter_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_tasks_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'project_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      projects: {
        Row: {
          actual_end_date: string | null;
          archived_at: string | null;
          billing_type: string | null;
          budget: number;
          code: string | null;
          created_at: string;
          created_by: string | null;
          currency: string;
          customer_id: string | null;
          customer_name: string | null;
          deleted_at: string | null;
          description: string | null;
          end_date: string | null;
          health: string;
          hourly_rate: number;
          id: string;
          is_archived: boolean;
          manager_id: string | null;
          name: string;
          owner_id: string | null;
          priority: string;
          progress_pct: number;
          start_date: string | null;
          status: string;
          task_seq: number;
          type: string | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          actual_end_date?: string | null;
          archived_at?: string | null;
          billing_type?: string | null;
          budget?: number;
          code?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          end_date?: string | null;
          health?: string;
          hourly_rate?: number;
          id?: string;
          is_archived?: boolean;
          manager_id?: string | null;
          name: string;
          owner_id?: string | null;
          priority?: string;
          progress_pct?: number;
          start_date?: string | null;
          status?: string;
          task_seq?: number;
          type?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          actual_end_date?: string | null;
          archived_at?: string | null;
          billing_type?: string | null;
          budget?: number;
          code?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string;
          customer_id?: string | null;
          customer_name?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          end_date?: string | null;
          health?: string;
          hourly_rate?: number;
          id?: string;
          is_archived?: boolean;
          manager_id?: string | null;
          name?: string;
          owner_id?: string | null;
          priority?: string;
          progress_pct?: number;
          start_date?: string | null;
          status?: string;
          task_seq?: number;
          type?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'projects_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'projects_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'projects_manager_id_fkey';
            columns: ['manager_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'projects_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'projects_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'projects_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      proposals: {
        Row: {
          amount: number | null;
          archived_at: string | null;
          content: Json;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string | null;
          id: string;
          lead_id: string | null;
          metadata: Json;
          proposal_no: string | null;
          share_token: string | null;
          status: string;
          title: string | null;
          updated_at: string;
          valid_until: string | null;
          workspace_id: string;
        };
        Insert: {
          amount?: number | null;
          archived_at?: string | null;
          content?: Json;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          id?: string;
          lead_id?: string | null;
          metadata?: Json;
          proposal_no?: string | null;
          share_token?: string | null;
          status?: string;
          title?: string | null;
          updated_at?: string;
          valid_until?: string | null;
          workspace_id?: string;
        };
        Update: {
          amount?: number | null;
          archived_at?: string | null;
          content?: Json;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          id?: string;
          lead_id?: string | null;
          metadata?: Json;
          proposal_no?: string | null;
          share_token?: string | null;
          status?: string;
          title?: string | null;
          updated_at?: string;
          valid_until?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'proposals_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'proposals_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'proposals_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'proposals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      prospect_companies: {
        Row: {
          address: string | null;
          category: string | null;
          city: string | null;
          created_at: string;
          data_score: number;
          description: string | null;
          id: string;
          maps_url: string | null;
          name: string;
          rating: number | null;
          review_count: number;
          website: string | null;
        };
        Insert: {
          address?: string | null;
          category?: string | null;
          city?: string | null;
          created_at?: string;
          data_score?: number;
          description?: string | null;
          id: string;
          maps_url?: string | null;
          name: string;
          rating?: number | null;
          review_count?: number;
          website?: string | null;
        };
        Update: {
          address?: string | null;
          category?: string | null;
          city?: string | null;
          created_at?: string;
          data_score?: number;
          description?: string | null;
          id?: string;
          maps_url?: string | null;
          name?: string;
          rating?: number | null;
          review_count?: number;
          website?: string | null;
        };
        Relationships: [];
      };
      prospect_contacts: {
        Row: {
          company_id: string;
          cost: number;
          email_method: string | null;
          email_status: string | null;
          id: string;
          kind: string;
          phone_type: string | null;
          rank: number;
          value: string;
          whatsapp: boolean | null;
        };
        Insert: {
          company_id: string;
          cost: number;
          email_method?: string | null;
          email_status?: string | null;
          id: string;
          kind: string;
          phone_type?: string | null;
          rank: number;
          value: string;
          whatsapp?: boolean | null;
        };
        Update: {
          company_id?: string;
          cost?: number;
          email_method?: string | null;
          email_status?: string | null;
          id?: string;
          kind?: string;
          phone_type?: string | null;
          rank?: number;
          value?: string;
          whatsapp?: boolean | null;
        };
        Relationships: [
          {
            foreignKeyName: 'prospect_contacts_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'prospect_companies';
            referencedColumns: ['id'];
          },
        ];
      };
      prospect_credits: {
        Row: {
          allowance: number;
          extra: number;
          monthly_left: number;
          updated_at: string;
          user_id: string;
        };
        Insert: {
          allowance?: number;
          extra?: number;
          monthly_left?: number;
          updated_at?: string;
          user_id: string;
        };
        Update: {
          allowance?: number;
          extra?: number;
          monthly_left?: number;
          updated_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      prospect_crm_links: {
        Row: {
          company_id: string;
          created_at: string;
          created_by: string | null;
          lead_id: string;
          workspace_id: string;
        };
        Insert: {
          company_id: string;
          created_at?: string;
          created_by?: string | null;
          lead_id: string;
          workspace_id: string;
        };
        Update: {
          company_id?: string;
          created_at?: string;
          created_by?: string | null;
          lead_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'prospect_crm_links_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'prospect_companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'prospect_crm_links_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'prospect_crm_links_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      prospect_list_items: {
        Row: {
          added_at: string;
          company_id: string;
          list_id: string;
        };
        Insert: {
          added_at?: string;
          company_id: string;
          list_id: string;
        };
        Update: {
          added_at?: string;
          company_id?: string;
          list_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'prospect_list_items_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'prospect_companies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'prospect_list_items_list_id_fkey';
            columns: ['list_id'];
            isOneToOne: false;
            referencedRelation: 'prospect_lists';
            referencedColumns: ['id'];
          },
        ];
      };
      prospect_lists: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      prospect_people: {
        Row: {
          company_id: string;
          id: string;
          name: string;
          position: number;
          title: string | null;
        };
        Insert: {
          company_id: string;
          id: string;
          name: string;
          position?: number;
          title?: string | null;
        };
        Update: {
          company_id?: string;
          id?: string;
          name?: string;
          position?: number;
          title?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'prospect_people_company_id_fkey';
            columns: ['company_id'];
            isOneToOne: false;
            referencedRelation: 'prospect_companies';
            referencedColumns: ['id'];
          },
        ];
      };
      prospect_reveals: {
        Row: {
          charged: number;
          contact_id: string;
          created_at: string;
          revealed_by: string | null;
          workspace_id: string;
        };
        Insert: {
          charged?: number;
          contact_id: string;
          created_at?: string;
          revealed_by?: string | null;
          workspace_id: string;
        };
        Update: {
          charged?: number;
          contact_id?: string;
          created_at?: string;
          revealed_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'prospect_reveals_contact_id_fkey';
            columns: ['contact_id'];
            isOneToOne: false;
            referencedRelation: 'prospect_contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'prospect_reveals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      quotations: {
        Row: {
          archived_at: string | null;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string | null;
          discount: number | null;
          id: string;
          lead_id: string | null;
          metadata: Json;
          quote_no: string | null;
          share_token: string | null;
          status: string;
          subtotal: number | null;
          tax: number | null;
          title: string | null;
          total: number | null;
          updated_at: string;
          valid_until: string | null;
          workspace_id: string;
        };
        Insert: {
          archived_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          discount?: number | null;
          id?: string;
          lead_id?: string | null;
          metadata?: Json;
          quote_no?: string | null;
          share_token?: string | null;
          status?: string;
          subtotal?: number | null;
          tax?: number | null;
          title?: string | null;
          total?: number | null;
          updated_at?: string;
          valid_until?: string | null;
          workspace_id?: string;
        };
        Update: {
          archived_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          discount?: number | null;
          id?: string;
          lead_id?: string | null;
          metadata?: Json;
          quote_no?: string | null;
          share_token?: string | null;
          status?: string;
          subtotal?: number | null;
          tax?: number | null;
          title?: string | null;
          total?: number | null;
          updated_at?: string;
          valid_until?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'quotations_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'quotations_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'quotations_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'quotations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_agreements: {
        Row: {
          agreement_no: string | null;
          agreement_type: string | null;
          booking_id: string;
          created_at: string;
          id: string;
          pdf_url: string | null;
          registered_at: string | null;
          registration_no: string | null;
          signed_at: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          agreement_no?: string | null;
          agreement_type?: string | null;
          booking_id: string;
          created_at?: string;
          id?: string;
          pdf_url?: string | null;
          registered_at?: string | null;
          registration_no?: string | null;
          signed_at?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          agreement_no?: string | null;
          agreement_type?: string | null;
          booking_id?: string;
          created_at?: string;
          id?: string;
          pdf_url?: string | null;
          registered_at?: string | null;
          registration_no?: string | null;
          signed_at?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_agreements_booking_id_fkey';
            columns: ['booking_id'];
            isOneToOne: false;
            referencedRelation: 're_bookings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_agreements_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_allotment_letters: {
        Row: {
          booking_id: string;
          created_at: string;
          id: string;
          issued_at: string | null;
          letter_no: string;
          pdf_url: string | null;
          workspace_id: string;
        };
        Insert: {
          booking_id: string;
          created_at?: string;
          id?: string;
          issued_at?: string | null;
          letter_no: string;
          pdf_url?: string | null;
          workspace_id: string;
        };
        Update: {
          booking_id?: string;
          created_at?: string;
          id?: string;
          issued_at?: string | null;
          letter_no?: string;
          pdf_url?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_allotment_letters_booking_id_fkey';
            columns: ['booking_id'];
            isOneToOne: false;
            referencedRelation: 're_bookings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_allotment_letters_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_bookings: {
        Row: {
          booked_at: string;
          booking_amount: number;
          booking_no: string;
          broker_id: string | null;
          cp_id: string | null;
          created_at: string;
          created_by: string | null;
          customer_email: string | null;
          customer_name: string;
          customer_phone: string | null;
          discount: number;
          enquiry_id: string | null;
          id: string;
          notes: string | null;
          project_id: string;
          status: string;
          total_value: number;
          unit_id: string | null;
          workspace_id: string;
        };
        Insert: {
          booked_at?: string;
          booking_amount?: number;
          booking_no: string;
          broker_id?: string | null;
          cp_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_email?: string | null;
          customer_name: string;
          customer_phone?: string | null;
          discount?: number;
          enquiry_id?: string | null;
          id?: string;
          notes?: string | null;
          project_id: string;
          status?: string;
          total_value?: number;
          unit_id?: string | null;
          workspace_id: string;
        };
        Update: {
          booked_at?: string;
          booking_amount?: number;
          booking_no?: string;
          broker_id?: string | null;
          cp_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_email?: string | null;
          customer_name?: string;
          customer_phone?: string | null;
          discount?: number;
          enquiry_id?: string | null;
          id?: string;
          notes?: string | null;
          project_id?: string;
          status?: string;
          total_value?: number;
          unit_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_bookings_broker_id_fkey';
            columns: ['broker_id'];
            isOneToOne: false;
            referencedRelation: 're_brokers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_bookings_cp_id_fkey';
            columns: ['cp_id'];
            isOneToOne: false;
            referencedRelation: 're_channel_partners';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_bookings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_bookings_enquiry_id_fkey';
            columns: ['enquiry_id'];
            isOneToOne: false;
            referencedRelation: 're_enquiries';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_bookings_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 're_projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_bookings_unit_id_fkey';
            columns: ['unit_id'];
            isOneToOne: false;
            referencedRelation: 're_units';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_bookings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_brokers: {
        Row: {
          commission_pct: number | null;
          created_at: string;
          email: string | null;
          firm: string | null;
          id: string;
          name: string;
          notes: string | null;
          phone: string | null;
          rera_no: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          commission_pct?: number | null;
          created_at?: string;
          email?: string | null;
          firm?: string | null;
          id?: string;
          name: string;
          notes?: string | null;
          phone?: string | null;
          rera_no?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          commission_pct?: number | null;
          created_at?: string;
          email?: string | null;
          firm?: string | null;
          id?: string;
          name?: string;
          notes?: string | null;
          phone?: string | null;
          rera_no?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_brokers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_channel_partners: {
        Row: {
          commission_pct: number | null;
          company: string;
          contact_name: string | null;
          created_at: string;
          email: string | null;
          id: string;
          phone: string | null;
          status: string;
          tier: string;
          workspace_id: string;
        };
        Insert: {
          commission_pct?: number | null;
          company: string;
          contact_name?: string | null;
          created_at?: string;
          email?: string | null;
          id?: string;
          phone?: string | null;
          status?: string;
          tier?: string;
          workspace_id: string;
        };
        Update: {
          commission_pct?: number | null;
          company?: string;
          contact_name?: string | null;
          created_at?: string;
          email?: string | null;
          id?: string;
          phone?: string | null;
          status?: string;
          tier?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_channel_partners_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_commissions: {
        Row: {
          amount: number;
          booking_id: string;
          broker_id: string | null;
          cp_id: string | null;
          created_at: string;
          id: string;
          notes: string | null;
          paid_at: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          amount?: number;
          booking_id: string;
          broker_id?: string | null;
          cp_id?: string | null;
          created_at?: string;
          id?: string;
          notes?: string | null;
          paid_at?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          booking_id?: string;
          broker_id?: string | null;
          cp_id?: string | null;
          created_at?: string;
          id?: string;
          notes?: string | null;
          paid_at?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_commissions_booking_id_fkey';
            columns: ['booking_id'];
            isOneToOne: false;
            referencedRelation: 're_bookings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_commissions_broker_id_fkey';
            columns: ['broker_id'];
            isOneToOne: false;
            referencedRelation: 're_brokers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_commissions_cp_id_fkey';
            columns: ['cp_id'];
            isOneToOne: false;
            referencedRelation: 're_channel_partners';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_commissions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_demand_letters: {
        Row: {
          amount: number;
          booking_id: string;
          created_at: string;
          demand_no: string;
          due_date: string | null;
          id: string;
          milestone: string;
          pdf_url: string | null;
          status: string;
          tax_amount: number;
          workspace_id: string;
        };
        Insert: {
          amount?: number;
          booking_id: string;
          created_at?: string;
          demand_no: string;
          due_date?: string | null;
          id?: string;
          milestone: string;
          pdf_url?: string | null;
          status?: string;
          tax_amount?: number;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          booking_id?: string;
          created_at?: string;
          demand_no?: string;
          due_date?: string | null;
          id?: string;
          milestone?: string;
          pdf_url?: string | null;
          status?: string;
          tax_amount?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_demand_letters_booking_id_fkey';
            columns: ['booking_id'];
            isOneToOne: false;
            referencedRelation: 're_bookings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_demand_letters_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_enquiries: {
        Row: {
          assigned_to: string | null;
          broker_id: string | null;
          budget_max: number | null;
          budget_min: number | null;
          cp_id: string | null;
          created_at: string;
          created_by: string | null;
          customer_email: string | null;
          customer_name: string;
          customer_phone: string | null;
          id: string;
          next_followup_at: string | null;
          project_id: string | null;
          requirement: string | null;
          source: string;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          broker_id?: string | null;
          budget_max?: number | null;
          budget_min?: number | null;
          cp_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_email?: string | null;
          customer_name: string;
          customer_phone?: string | null;
          id?: string;
          next_followup_at?: string | null;
          project_id?: string | null;
          requirement?: string | null;
          source?: string;
          status?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          assigned_to?: string | null;
          broker_id?: string | null;
          budget_max?: number | null;
          budget_min?: number | null;
          cp_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          customer_email?: string | null;
          customer_name?: string;
          customer_phone?: string | null;
          id?: string;
          next_followup_at?: string | null;
          project_id?: string | null;
          requirement?: string | null;
          source?: string;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_enquiries_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_enquiries_broker_id_fkey';
            columns: ['broker_id'];
            isOneToOne: false;
            referencedRelation: 're_brokers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_enquiries_cp_id_fkey';
            columns: ['cp_id'];
            isOneToOne: false;
            referencedRelation: 're_channel_partners';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_enquiries_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_enquiries_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 're_projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_enquiries_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_ff_reservations: {
        Row: {
          agent_id: string | null;
          created_at: string;
          customer_name: string;
          customer_phone: string | null;
          expires_at: string | null;
          id: string;
          notes: string | null;
          status: string;
          unit_id: string;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          created_at?: string;
          customer_name: string;
          customer_phone?: string | null;
          expires_at?: string | null;
          id?: string;
          notes?: string | null;
          status?: string;
          unit_id: string;
          workspace_id: string;
        };
        Update: {
          agent_id?: string | null;
          created_at?: string;
          customer_name?: string;
          customer_phone?: string | null;
          expires_at?: string | null;
          id?: string;
          notes?: string | null;
          status?: string;
          unit_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_ff_reservations_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_ff_reservations_unit_id_fkey';
            columns: ['unit_id'];
            isOneToOne: false;
            referencedRelation: 're_units';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_ff_reservations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_ff_visits: {
        Row: {
          actual_at: string | null;
          agent_id: string | null;
          created_at: string;
          customer_name: string | null;
          enquiry_id: string | null;
          id: string;
          lat: number | null;
          lng: number | null;
          notes: string | null;
          outcome: string | null;
          planned_at: string | null;
          project_id: string | null;
          workspace_id: string;
        };
        Insert: {
          actual_at?: string | null;
          agent_id?: string | null;
          created_at?: string;
          customer_name?: string | null;
          enquiry_id?: string | null;
          id?: string;
          lat?: number | null;
          lng?: number | null;
          notes?: string | null;
          outcome?: string | null;
          planned_at?: string | null;
          project_id?: string | null;
          workspace_id: string;
        };
        Update: {
          actual_at?: string | null;
          agent_id?: string | null;
          created_at?: string;
          customer_name?: string | null;
          enquiry_id?: string | null;
          id?: string;
          lat?: number | null;
          lng?: number | null;
          notes?: string | null;
          outcome?: string | null;
          planned_at?: string | null;
          project_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_ff_visits_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_ff_visits_enquiry_id_fkey';
            columns: ['enquiry_id'];
            isOneToOne: false;
            referencedRelation: 're_enquiries';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_ff_visits_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 're_projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_ff_visits_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_payments: {
        Row: {
          amount: number;
          booking_id: string;
          created_at: string;
          created_by: string | null;
          demand_letter_id: string | null;
          id: string;
          mode: string;
          notes: string | null;
          paid_at: string | null;
          txn_ref: string | null;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          booking_id: string;
          created_at?: string;
          created_by?: string | null;
          demand_letter_id?: string | null;
          id?: string;
          mode?: string;
          notes?: string | null;
          paid_at?: string | null;
          txn_ref?: string | null;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          booking_id?: string;
          created_at?: string;
          created_by?: string | null;
          demand_letter_id?: string | null;
          id?: string;
          mode?: string;
          notes?: string | null;
          paid_at?: string | null;
          txn_ref?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_payments_booking_id_fkey';
            columns: ['booking_id'];
            isOneToOne: false;
            referencedRelation: 're_bookings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_payments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_payments_demand_letter_id_fkey';
            columns: ['demand_letter_id'];
            isOneToOne: false;
            referencedRelation: 're_demand_letters';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_payments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_projects: {
        Row: {
          address: string | null;
          city: string | null;
          code: string | null;
          cover_image_url: string | null;
          created_at: string;
          description: string | null;
          id: string;
          launch_date: string | null;
          name: string;
          possession_date: string | null;
          rera_no: string | null;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          address?: string | null;
          city?: string | null;
          code?: string | null;
          cover_image_url?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          launch_date?: string | null;
          name: string;
          possession_date?: string | null;
          rera_no?: string | null;
          status?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          address?: string | null;
          city?: string | null;
          code?: string | null;
          cover_image_url?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          launch_date?: string | null;
          name?: string;
          possession_date?: string | null;
          rera_no?: string | null;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_projects_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_towers: {
        Row: {
          created_at: string;
          floors: number | null;
          id: string;
          name: string;
          project_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          floors?: number | null;
          id?: string;
          name: string;
          project_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          floors?: number | null;
          id?: string;
          name?: string;
          project_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_towers_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 're_projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_towers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      re_units: {
        Row: {
          base_price: number | null;
          builtup_sqft: number | null;
          carpet_sqft: number | null;
          created_at: string;
          floor: string | null;
          id: string;
          metadata: Json;
          project_id: string | null;
          status: string;
          tower_id: string | null;
          unit_no: string;
          unit_type: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          base_price?: number | null;
          builtup_sqft?: number | null;
          carpet_sqft?: number | null;
          created_at?: string;
          floor?: string | null;
          id?: string;
          metadata?: Json;
          project_id?: string | null;
          status?: string;
          tower_id?: string | null;
          unit_no: string;
          unit_type?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          base_price?: number | null;
          builtup_sqft?: number | null;
          carpet_sqft?: number | null;
          created_at?: string;
          floor?: string | null;
          id?: string;
          metadata?: Json;
          project_id?: string | null;
          status?: string;
          tower_id?: string | null;
          unit_no?: string;
          unit_type?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 're_units_project_id_fkey';
            columns: ['project_id'];
            isOneToOne: false;
            referencedRelation: 're_projects';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_units_tower_id_fkey';
            columns: ['tower_id'];
            isOneToOne: false;
            referencedRelation: 're_towers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 're_units_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      referral_activity: {
        Row: {
          actor_type: string;
          created_at: string;
          detail: string | null;
          event: string;
          id: string;
          partner_id: string | null;
          ref_type: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_type?: string;
          created_at?: string;
          detail?: string | null;
          event: string;
          id?: string;
          partner_id?: string | null;
          ref_type?: string | null;
          workspace_id: string;
        };
        Update: {
          actor_type?: string;
          created_at?: string;
          detail?: string | null;
          event?: string;
          id?: string;
          partner_id?: string | null;
          ref_type?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_activity_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_clicks: {
        Row: {
          created_at: string;
          id: string;
          landing: string | null;
          partner_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          landing?: string | null;
          partner_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          landing?: string | null;
          partner_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_clicks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_clicks_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_commissions: {
        Row: {
          base_amount: number;
          calc_type: string;
          created_at: string;
          currency: string;
          gross: number;
          hold_until: string | null;
          id: string;
          level: number;
          net: number;
          notes: string | null;
          partner_id: string;
          product_name: string | null;
          rate: number | null;
          referral_id: string | null;
          rejected_reason: string | null;
          reverse_reason: string | null;
          source_event: string | null;
          status: string;
          tds: number;
          workspace_id: string;
        };
        Insert: {
          base_amount?: number;
          calc_type?: string;
          created_at?: string;
          currency?: string;
          gross?: number;
          hold_until?: string | null;
          id?: string;
          level?: number;
          net?: number;
          notes?: string | null;
          partner_id: string;
          product_name?: string | null;
          rate?: number | null;
          referral_id?: string | null;
          rejected_reason?: string | null;
          reverse_reason?: string | null;
          source_event?: string | null;
          status?: string;
          tds?: number;
          workspace_id: string;
        };
        Update: {
          base_amount?: number;
          calc_type?: string;
          created_at?: string;
          currency?: string;
          gross?: number;
          hold_until?: string | null;
          id?: string;
          level?: number;
          net?: number;
          notes?: string | null;
          partner_id?: string;
          product_name?: string | null;
          rate?: number | null;
          referral_id?: string | null;
          rejected_reason?: string | null;
          reverse_reason?: string | null;
          source_event?: string | null;
          status?: string;
          tds?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_commissions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_commissions_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
          {
            foreignKeyName: 'referral_commissions_workspace_id_referral_id_fkey';
            columns: ['workspace_id', 'referral_id'];
            isOneToOne: false;
            referencedRelation: 'referral_referrals';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_partners: {
        Row: {
          avatar_url: string | null;
          city: string | null;
          company: string | null;
          created_at: string;
          email: string | null;
          id: string;
          kind: string | null;
          last_login_at: string | null;
          lifetime_earned: number;
          lifetime_paid: number;
          link: string | null;
          name: string;
          notes: string | null;
          parent_id: string | null;
          phone: string | null;
          portal_enabled: boolean;
          referral_code: string;
          state: string | null;
          status: string;
          tier: string;
          wallet_balance: number;
          wallet_frozen: boolean;
          website: string | null;
          workspace_id: string;
        };
        Insert: {
          avatar_url?: string | null;
          city?: string | null;
          company?: string | null;
          created_at?: string;
          email?: string | null;
          id?: string;
          kind?: string | null;
          last_login_at?: string | null;
          lifetime_earned?: number;
          lifetime_paid?: number;
          link?: string | null;
          name: string;
          notes?: string | null;
          parent_id?: string | null;
          phone?: string | null;
          portal_enabled?: boolean;
          referral_code: string;
          state?: string | null;
          status?: string;
          tier?: string;
          wallet_balance?: number;
          wallet_frozen?: boolean;
          website?: string | null;
          workspace_id: string;
        };
        Update: {
          avatar_url?: string | null;
          city?: string | null;
          company?: string | null;
          created_at?: string;
          email?: string | null;
          id?: string;
          kind?: string | null;
          last_login_at?: string | null;
          lifetime_earned?: number;
          lifetime_paid?: number;
          link?: string | null;
          name?: string;
          notes?: string | null;
          parent_id?: string | null;
          phone?: string | null;
          portal_enabled?: boolean;
          referral_code?: string;
          state?: string | null;
          status?: string;
          tier?: string;
          wallet_balance?: number;
          wallet_frozen?: boolean;
          website?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_partners_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_partners_workspace_id_parent_id_fkey';
            columns: ['workspace_id', 'parent_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_payout_methods: {
        Row: {
          created_at: string;
          details: Json;
          id: string;
          is_default: boolean;
          kind: string;
          label: string | null;
          partner_id: string;
          verified: boolean;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          details?: Json;
          id?: string;
          is_default?: boolean;
          kind: string;
          label?: string | null;
          partner_id: string;
          verified?: boolean;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          details?: Json;
          id?: string;
          is_default?: boolean;
          kind?: string;
          label?: string | null;
          partner_id?: string;
          verified?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_payout_methods_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_payout_methods_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_product_requests: {
        Row: {
          created_at: string;
          id: string;
          partner_id: string;
          product_name: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          partner_id: string;
          product_name: string;
          status?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          partner_id?: string;
          product_name?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_product_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_product_requests_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_referrals: {
        Row: {
          commission: number;
          company: string | null;
          created_at: string;
          id: string;
          name: string | null;
          partner_id: string;
          product_name: string | null;
          source: string;
          status: string;
          value: number;
          workspace_id: string;
        };
        Insert: {
          commission?: number;
          company?: string | null;
          created_at?: string;
          id?: string;
          name?: string | null;
          partner_id: string;
          product_name?: string | null;
          source?: string;
          status?: string;
          value?: number;
          workspace_id: string;
        };
        Update: {
          commission?: number;
          company?: string | null;
          created_at?: string;
          id?: string;
          name?: string | null;
          partner_id?: string;
          product_name?: string | null;
          source?: string;
          status?: string;
          value?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_referrals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_referrals_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_settings: {
        Row: {
          currency: string;
          program_name: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          currency?: string;
          program_name?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          currency?: string;
          program_name?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      referral_wallet_txns: {
        Row: {
          amount: number;
          balance_after: number;
          created_at: string;
          direction: string;
          id: string;
          partner_id: string;
          remarks: string | null;
          source_type: string | null;
          txn_type: string;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          balance_after: number;
          created_at?: string;
          direction: string;
          id?: string;
          partner_id: string;
          remarks?: string | null;
          source_type?: string | null;
          txn_type: string;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          balance_after?: number;
          created_at?: string;
          direction?: string;
          id?: string;
          partner_id?: string;
          remarks?: string | null;
          source_type?: string | null;
          txn_type?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_wallet_txns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_wallet_txns_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      referral_withdrawals: {
        Row: {
          amount: number;
          created_at: string;
          decided_at: string | null;
          gateway_ref: string | null;
          id: string;
          method_id: string | null;
          method_snapshot: Json | null;
          notes: string | null;
          paid_at: string | null;
          partner_id: string;
          reject_reason: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          amount: number;
          created_at?: string;
          decided_at?: string | null;
          gateway_ref?: string | null;
          id?: string;
          method_id?: string | null;
          method_snapshot?: Json | null;
          notes?: string | null;
          paid_at?: string | null;
          partner_id: string;
          reject_reason?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          amount?: number;
          created_at?: string;
          decided_at?: string | null;
          gateway_ref?: string | null;
          id?: string;
          method_id?: string | null;
          method_snapshot?: Json | null;
          notes?: string | null;
          paid_at?: string | null;
          partner_id?: string;
          reject_reason?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'referral_withdrawals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'referral_withdrawals_workspace_id_method_id_fkey';
            columns: ['workspace_id', 'method_id'];
            isOneToOne: false;
            referencedRelation: 'referral_payout_methods';
            referencedColumns: ['workspace_id', 'id'];
          },
          {
            foreignKeyName: 'referral_withdrawals_workspace_id_partner_id_fkey';
            columns: ['workspace_id', 'partner_id'];
            isOneToOne: false;
            referencedRelation: 'referral_partners';
            referencedColumns: ['workspace_id', 'id'];
          },
        ];
      };
      role_permissions: {
        Row: {
          allowed: boolean;
          created_at: string;
          id: string;
          permission_id: string;
          role_id: string;
        };
        Insert: {
          allowed?: boolean;
          created_at?: string;
          id?: string;
          permission_id: string;
          role_id: string;
        };
        Update: {
          allowed?: boolean;
          created_at?: string;
          id?: string;
          permission_id?: string;
          role_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'role_permissions_permission_id_fkey';
            columns: ['permission_id'];
            isOneToOne: false;
            referencedRelation: 'permissions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'role_permissions_role_id_fkey';
            columns: ['role_id'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['id'];
          },
        ];
      };
      roles: {
        Row: {
          can_view_all_leads: boolean;
          created_at: string;
          description: string | null;
          id: string;
          is_manager: boolean;
          is_system: boolean;
          name: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          can_view_all_leads?: boolean;
          created_at?: string;
          description?: string | null;
          id?: string;
          is_manager?: boolean;
          is_system?: boolean;
          name: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          can_view_all_leads?: boolean;
          created_at?: string;
          description?: string | null;
          id?: string;
          is_manager?: boolean;
          is_system?: boolean;
          name?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'roles_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      saas_packages: {
        Row: {
          created_at: string;
          description: string | null;
          id: string;
          name: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          id?: string;
          name: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          id?: string;
          name?: string;
        };
        Relationships: [];
      };
      shift_assignments: {
        Row: {
          created_at: string;
          effective_from: string;
          effective_to: string | null;
          employee_id: string;
          id: string;
          shift_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          effective_from: string;
          effective_to?: string | null;
          employee_id: string;
          id?: string;
          shift_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          effective_from?: string;
          effective_to?: string | null;
          employee_id?: string;
          id?: string;
          shift_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'shift_assignments_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'shift_assignments_shift_id_fkey';
            columns: ['shift_id'];
            isOneToOne: false;
            referencedRelation: 'shifts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'shift_assignments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      shifts: {
        Row: {
          break_minutes: number;
          created_at: string;
          end_time: string;
          id: string;
          is_active: boolean;
          name: string;
          start_time: string;
          workspace_id: string;
        };
        Insert: {
          break_minutes?: number;
          created_at?: string;
          end_time: string;
          id?: string;
          is_active?: boolean;
          name: string;
          start_time: string;
          workspace_id?: string;
        };
        Update: {
          break_minutes?: number;
          created_at?: string;
          end_time?: string;
          id?: string;
          is_active?: boolean;
          name?: string;
          start_time?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'shifts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_account_secrets: {
        Row: {
          access_token: string | null;
          account_id: string;
          expires_at: string | null;
          refresh_token: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          access_token?: string | null;
          account_id: string;
          expires_at?: string | null;
          refresh_token?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          access_token?: string | null;
          account_id?: string;
          expires_at?: string | null;
          refresh_token?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_account_secrets_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: true;
            referencedRelation: 'social_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_account_secrets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_accounts: {
        Row: {
          account_name: string | null;
          avatar_url: string | null;
          created_at: string;
          external_url: string | null;
          followers: number | null;
          handle: string | null;
          id: string;
          kind: string;
          last_error: string | null;
          last_synced_at: string | null;
          meta: Json;
          platform: string;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          account_name?: string | null;
          avatar_url?: string | null;
          created_at?: string;
          external_url?: string | null;
          followers?: number | null;
          handle?: string | null;
          id?: string;
          kind?: string;
          last_error?: string | null;
          last_synced_at?: string | null;
          meta?: Json;
          platform: string;
          status?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          account_name?: string | null;
          avatar_url?: string | null;
          created_at?: string;
          external_url?: string | null;
          followers?: number | null;
          handle?: string | null;
          id?: string;
          kind?: string;
          last_error?: string | null;
          last_synced_at?: string | null;
          meta?: Json;
          platform?: string;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_accounts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_assets: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          mime: string | null;
          name: string;
          size_bytes: number | null;
          source: string;
          storage_path: string | null;
          type: string;
          url: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          mime?: string | null;
          name?: string;
          size_bytes?: number | null;
          source?: string;
          storage_path?: string | null;
          type?: string;
          url?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          mime?: string | null;
          name?: string;
          size_bytes?: number | null;
          source?: string;
          storage_path?: string | null;
          type?: string;
          url?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_assets_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_assets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_events: {
        Row: {
          account_id: string | null;
          actor_id: string | null;
          body: string | null;
          conversation_id: string | null;
          created_at: string;
          id: string;
          kind: string;
          platform: string | null;
          post_id: string | null;
          severity: string;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          account_id?: string | null;
          actor_id?: string | null;
          body?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          id?: string;
          kind: string;
          platform?: string | null;
          post_id?: string | null;
          severity?: string;
          title?: string | null;
          workspace_id: string;
        };
        Update: {
          account_id?: string | null;
          actor_id?: string | null;
          body?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          id?: string;
          kind?: string;
          platform?: string | null;
          post_id?: string | null;
          severity?: string;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_events_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'social_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_events_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_events_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'social_posts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_post_targets: {
        Row: {
          account_id: string | null;
          attempts: number;
          created_at: string;
          error: string | null;
          id: string;
          metrics: Json;
          platform: string;
          position: number;
          post_id: string;
          published_at: string | null;
          remote_id: string | null;
          remote_url: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          account_id?: string | null;
          attempts?: number;
          created_at?: string;
          error?: string | null;
          id?: string;
          metrics?: Json;
          platform: string;
          position?: number;
          post_id: string;
          published_at?: string | null;
          remote_id?: string | null;
          remote_url?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          account_id?: string | null;
          attempts?: number;
          created_at?: string;
          error?: string | null;
          id?: string;
          metrics?: Json;
          platform?: string;
          position?: number;
          post_id?: string;
          published_at?: string | null;
          remote_id?: string | null;
          remote_url?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_post_targets_account_id_fkey';
            columns: ['account_id'];
            isOneToOne: false;
            referencedRelation: 'social_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_post_targets_post_id_fkey';
            columns: ['post_id'];
            isOneToOne: false;
            referencedRelation: 'social_posts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_post_targets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_posts: {
        Row: {
          approval_status: string;
          body: string;
          campaign: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          error: string | null;
          hashtags: string[];
          id: string;
          link_url: string | null;
          media: Json;
          metrics: Json;
          post_type: string;
          published_at: string | null;
          rejection_reason: string | null;
          scheduled_at: string | null;
          source: string;
          status: string;
          title: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          approval_status?: string;
          body?: string;
          campaign?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          error?: string | null;
          hashtags?: string[];
          id?: string;
          link_url?: string | null;
          media?: Json;
          metrics?: Json;
          post_type?: string;
          published_at?: string | null;
          rejection_reason?: string | null;
          scheduled_at?: string | null;
          source?: string;
          status?: string;
          title?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          approval_status?: string;
          body?: string;
          campaign?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          error?: string | null;
          hashtags?: string[];
          id?: string;
          link_url?: string | null;
          media?: Json;
          metrics?: Json;
          post_type?: string;
          published_at?: string | null;
          rejection_reason?: string | null;
          scheduled_at?: string | null;
          source?: string;
          status?: string;
          title?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_posts_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'social_posts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      social_settings: {
        Row: {
          created_at: string;
          id: string;
          publisher_user_ids: string[];
          settings: Json;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          publisher_user_ids?: string[];
          settings?: Json;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          publisher_user_ids?: string[];
          settings?: Json;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'social_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_change_requests: {
        Row: {
          approved_at: string | null;
          change_number: string | null;
          created_at: string;
          created_by: string | null;
          description: string | null;
          id: string;
          implementation_plan: string | null;
          related_tickets: string[];
          risk: string | null;
          rollback_plan: string | null;
          scheduled_end: string | null;
          scheduled_start: string | null;
          status: string | null;
          title: string;
          type: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          approved_at?: string | null;
          change_number?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          implementation_plan?: string | null;
          related_tickets?: string[];
          risk?: string | null;
          rollback_plan?: string | null;
          scheduled_end?: string | null;
          scheduled_start?: string | null;
          status?: string | null;
          title: string;
          type?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          approved_at?: string | null;
          change_number?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          implementation_plan?: string | null;
          related_tickets?: string[];
          risk?: string | null;
          rollback_plan?: string | null;
          scheduled_end?: string | null;
          scheduled_start?: string | null;
          status?: string | null;
          title?: string;
          type?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_change_requests_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_change_requests_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_contracts_amc: {
        Row: {
          contract_number: string | null;
          created_at: string;
          created_by: string | null;
          currency: string | null;
          customer_id: string | null;
          end_date: string;
          entitlement: Json;
          id: string;
          name: string;
          notes: string | null;
          related_tickets: string[];
          start_date: string;
          status: string | null;
          type: string | null;
          updated_at: string;
          value: number | null;
          workspace_id: string;
        };
        Insert: {
          contract_number?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          end_date: string;
          entitlement?: Json;
          id?: string;
          name: string;
          notes?: string | null;
          related_tickets?: string[];
          start_date: string;
          status?: string | null;
          type?: string | null;
          updated_at?: string;
          value?: number | null;
          workspace_id?: string;
        };
        Update: {
          contract_number?: string | null;
          created_at?: string;
          created_by?: string | null;
          currency?: string | null;
          customer_id?: string | null;
          end_date?: string;
          entitlement?: Json;
          id?: string;
          name?: string;
          notes?: string | null;
          related_tickets?: string[];
          start_date?: string;
          status?: string | null;
          type?: string | null;
          updated_at?: string;
          value?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_contracts_amc_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_contracts_amc_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_contracts_amc_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_csat_responses: {
        Row: {
          comment: string | null;
          created_at: string;
          id: string;
          responded_by: string | null;
          score: number;
          survey_id: string | null;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          comment?: string | null;
          created_at?: string;
          id?: string;
          responded_by?: string | null;
          score: number;
          survey_id?: string | null;
          ticket_id: string;
          workspace_id?: string;
        };
        Update: {
          comment?: string | null;
          created_at?: string;
          id?: string;
          responded_by?: string | null;
          score?: number;
          survey_id?: string | null;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_csat_responses_responded_by_fkey';
            columns: ['responded_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_csat_responses_survey_id_fkey';
            columns: ['survey_id'];
            isOneToOne: false;
            referencedRelation: 'support_csat_surveys';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_csat_responses_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_csat_responses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_csat_surveys: {
        Row: {
          channel: string | null;
          created_at: string;
          id: string;
          is_active: boolean;
          name: string;
          question: string | null;
          scale: number | null;
          trigger: string | null;
          workspace_id: string;
        };
        Insert: {
          channel?: string | null;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name: string;
          question?: string | null;
          scale?: number | null;
          trigger?: string | null;
          workspace_id?: string;
        };
        Update: {
          channel?: string | null;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name?: string;
          question?: string | null;
          scale?: number | null;
          trigger?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_csat_surveys_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_customer_assets: {
        Row: {
          asset_tag: string | null;
          category: string | null;
          created_at: string;
          customer_id: string | null;
          id: string;
          location: string | null;
          model: string | null;
          name: string;
          purchase_date: string | null;
          related_tickets: string[];
          serial_number: string | null;
          status: string | null;
          updated_at: string;
          vendor: string | null;
          warranty_expiry: string | null;
          workspace_id: string;
        };
        Insert: {
          asset_tag?: string | null;
          category?: string | null;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          location?: string | null;
          model?: string | null;
          name: string;
          purchase_date?: string | null;
          related_tickets?: string[];
          serial_number?: string | null;
          status?: string | null;
          updated_at?: string;
          vendor?: string | null;
          warranty_expiry?: string | null;
          workspace_id?: string;
        };
        Update: {
          asset_tag?: string | null;
          category?: string | null;
          created_at?: string;
          customer_id?: string | null;
          id?: string;
          location?: string | null;
          model?: string | null;
          name?: string;
          purchase_date?: string | null;
          related_tickets?: string[];
          serial_number?: string | null;
          status?: string | null;
          updated_at?: string;
          vendor?: string | null;
          warranty_expiry?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_customer_assets_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_customer_assets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_escalation_logs: {
        Row: {
          actions_taken: Json;
          created_at: string;
          id: string;
          level: number;
          reason: string | null;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          actions_taken?: Json;
          created_at?: string;
          id?: string;
          level: number;
          reason?: string | null;
          ticket_id: string;
          workspace_id?: string;
        };
        Update: {
          actions_taken?: Json;
          created_at?: string;
          id?: string;
          level?: number;
          reason?: string | null;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_escalation_logs_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_escalation_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_incidents: {
        Row: {
          created_at: string;
          created_by: string | null;
          description: string | null;
          id: string;
          impact: string | null;
          incident_number: string | null;
          postmortem: string | null;
          related_tickets: string[];
          resolved_at: string | null;
          severity: string | null;
          started_at: string | null;
          status: string | null;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          impact?: string | null;
          incident_number?: string | null;
          postmortem?: string | null;
          related_tickets?: string[];
          resolved_at?: string | null;
          severity?: string | null;
          started_at?: string | null;
          status?: string | null;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          impact?: string | null;
          incident_number?: string | null;
          postmortem?: string | null;
          related_tickets?: string[];
          resolved_at?: string | null;
          severity?: string | null;
          started_at?: string | null;
          status?: string | null;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_incidents_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_incidents_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_knowledge_articles: {
        Row: {
          author_id: string | null;
          body: string | null;
          body_html: string | null;
          category_id: string | null;
          created_at: string;
          created_by: string | null;
          helpful_count: number;
          id: string;
          not_helpful_count: number;
          published_at: string | null;
          slug: string | null;
          status: string;
          summary: string | null;
          tags: string[];
          title: string;
          updated_at: string;
          view_count: number;
          visibility: string;
          workspace_id: string;
        };
        Insert: {
          author_id?: string | null;
          body?: string | null;
          body_html?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          helpful_count?: number;
          id?: string;
          not_helpful_count?: number;
          published_at?: string | null;
          slug?: string | null;
          status?: string;
          summary?: string | null;
          tags?: string[];
          title?: string;
          updated_at?: string;
          view_count?: number;
          visibility?: string;
          workspace_id?: string;
        };
        Update: {
          author_id?: string | null;
          body?: string | null;
          body_html?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          helpful_count?: number;
          id?: string;
          not_helpful_count?: number;
          published_at?: string | null;
          slug?: string | null;
          status?: string;
          summary?: string | null;
          tags?: string[];
          title?: string;
          updated_at?: string;
          view_count?: number;
          visibility?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_knowledge_articles_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_articles_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'support_knowledge_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_articles_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_articles_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_knowledge_categories: {
        Row: {
          created_at: string;
          description: string | null;
          id: string;
          name: string;
          parent_id: string | null;
          slug: string | null;
          sort_order: number;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          id?: string;
          name: string;
          parent_id?: string | null;
          slug?: string | null;
          sort_order?: number;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          id?: string;
          name?: string;
          parent_id?: string | null;
          slug?: string | null;
          sort_order?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_knowledge_categories_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'support_knowledge_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_categories_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_knowledge_feedback: {
        Row: {
          article_id: string;
          comment: string | null;
          created_at: string;
          helpful: boolean;
          id: string;
          portal_account_id: string | null;
          voter_id: string | null;
          workspace_id: string;
        };
        Insert: {
          article_id: string;
          comment?: string | null;
          created_at?: string;
          helpful: boolean;
          id?: string;
          portal_account_id?: string | null;
          voter_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          article_id?: string;
          comment?: string | null;
          created_at?: string;
          helpful?: boolean;
          id?: string;
          portal_account_id?: string | null;
          voter_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_knowledge_feedback_article_id_fkey';
            columns: ['article_id'];
            isOneToOne: false;
            referencedRelation: 'support_knowledge_articles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_feedback_portal_account_id_fkey';
            columns: ['portal_account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_feedback_voter_id_fkey';
            columns: ['voter_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_feedback_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_knowledge_versions: {
        Row: {
          article_id: string;
          body: string | null;
          category_id: string | null;
          change_note: string | null;
          created_at: string;
          editor_id: string | null;
          id: string;
          status: string | null;
          summary: string | null;
          tags: string[];
          title: string;
          version_number: number;
          visibility: string | null;
          workspace_id: string;
        };
        Insert: {
          article_id: string;
          body?: string | null;
          category_id?: string | null;
          change_note?: string | null;
          created_at?: string;
          editor_id?: string | null;
          id?: string;
          status?: string | null;
          summary?: string | null;
          tags?: string[];
          title?: string;
          version_number?: number;
          visibility?: string | null;
          workspace_id?: string;
        };
        Update: {
          article_id?: string;
          body?: string | null;
          category_id?: string | null;
          change_note?: string | null;
          created_at?: string;
          editor_id?: string | null;
          id?: string;
          status?: string | null;
          summary?: string | null;
          tags?: string[];
          title?: string;
          version_number?: number;
          visibility?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_knowledge_versions_article_id_fkey';
            columns: ['article_id'];
            isOneToOne: false;
            referencedRelation: 'support_knowledge_articles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_versions_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'support_knowledge_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_versions_editor_id_fkey';
            columns: ['editor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_knowledge_versions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_live_chat_messages: {
        Row: {
          author_id: string | null;
          author_name: string | null;
          author_type: string;
          body: string;
          created_at: string;
          id: string;
          metadata: Json;
          session_id: string;
          workspace_id: string;
        };
        Insert: {
          author_id?: string | null;
          author_name?: string | null;
          author_type: string;
          body?: string;
          created_at?: string;
          id?: string;
          metadata?: Json;
          session_id: string;
          workspace_id?: string;
        };
        Update: {
          author_id?: string | null;
          author_name?: string | null;
          author_type?: string;
          body?: string;
          created_at?: string;
          id?: string;
          metadata?: Json;
          session_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_live_chat_messages_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_live_chat_messages_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'support_live_chat_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_live_chat_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_live_chat_sessions: {
        Row: {
          ai_enabled: boolean;
          assigned_agent_id: string | null;
          channel: string;
          created_at: string;
          customer_id: string | null;
          ended_at: string | null;
          handoff_reason: string | null;
          handoff_requested_at: string | null;
          id: string;
          last_message_at: string | null;
          metadata: Json;
          page_url: string | null;
          portal_account_id: string | null;
          started_at: string;
          status: string;
          ticket_id: string | null;
          unread_agent_count: number;
          unread_visitor_count: number;
          visitor_avatar_url: string | null;
          visitor_email: string | null;
          visitor_id: string | null;
          visitor_name: string | null;
          visitor_phone: string | null;
          workspace_id: string;
        };
        Insert: {
          ai_enabled?: boolean;
          assigned_agent_id?: string | null;
          channel?: string;
          created_at?: string;
          customer_id?: string | null;
          ended_at?: string | null;
          handoff_reason?: string | null;
          handoff_requested_at?: string | null;
          id?: string;
          last_message_at?: string | null;
          metadata?: Json;
          page_url?: string | null;
          portal_account_id?: string | null;
          started_at?: string;
          status?: string;
          ticket_id?: string | null;
          unread_agent_count?: number;
          unread_visitor_count?: number;
          visitor_avatar_url?: string | null;
          visitor_email?: string | null;
          visitor_id?: string | null;
          visitor_name?: string | null;
          visitor_phone?: string | null;
          workspace_id?: string;
        };
        Update: {
          ai_enabled?: boolean;
          assigned_agent_id?: string | null;
          channel?: string;
          created_at?: string;
          customer_id?: string | null;
          ended_at?: string | null;
          handoff_reason?: string | null;
          handoff_requested_at?: string | null;
          id?: string;
          last_message_at?: string | null;
          metadata?: Json;
          page_url?: string | null;
          portal_account_id?: string | null;
          started_at?: string;
          status?: string;
          ticket_id?: string | null;
          unread_agent_count?: number;
          unread_visitor_count?: number;
          visitor_avatar_url?: string | null;
          visitor_email?: string | null;
          visitor_id?: string | null;
          visitor_name?: string | null;
          visitor_phone?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_live_chat_sessions_assigned_agent_id_fkey';
            columns: ['assigned_agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_live_chat_sessions_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_live_chat_sessions_portal_account_id_fkey';
            columns: ['portal_account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_live_chat_sessions_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_live_chat_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_macro_categories: {
        Row: {
          created_at: string;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          name: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_macro_categories_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_macros: {
        Row: {
          actions: Json;
          body: string | null;
          category_id: string | null;
          created_at: string;
          created_by: string | null;
          description: string | null;
          id: string;
          is_shared: boolean;
          name: string;
          workspace_id: string;
        };
        Insert: {
          actions?: Json;
          body?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          is_shared?: boolean;
          name: string;
          workspace_id?: string;
        };
        Update: {
          actions?: Json;
          body?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          is_shared?: boolean;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_macros_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'support_macro_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_macros_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_macros_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_problems: {
        Row: {
          created_at: string;
          created_by: string | null;
          description: string | null;
          id: string;
          problem_number: string | null;
          related_tickets: string[];
          root_cause: string | null;
          status: string | null;
          title: string;
          updated_at: string;
          workaround: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          problem_number?: string | null;
          related_tickets?: string[];
          root_cause?: string | null;
          status?: string | null;
          title: string;
          updated_at?: string;
          workaround?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          problem_number?: string | null;
          related_tickets?: string[];
          root_cause?: string | null;
          status?: string | null;
          title?: string;
          updated_at?: string;
          workaround?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_problems_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_problems_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_queue_members: {
        Row: {
          created_at: string;
          id: string;
          queue_id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          queue_id: string;
          user_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          queue_id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_queue_members_queue_id_fkey';
            columns: ['queue_id'];
            isOneToOne: false;
            referencedRelation: 'support_queues';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_queue_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_queue_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_queues: {
        Row: {
          created_at: string;
          description: string | null;
          id: string;
          is_default: boolean;
          name: string;
          sla_policy_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          id?: string;
          is_default?: boolean;
          name: string;
          sla_policy_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          id?: string;
          is_default?: boolean;
          name?: string;
          sla_policy_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_queues_sla_policy_id_fkey';
            columns: ['sla_policy_id'];
            isOneToOne: false;
            referencedRelation: 'support_sla_policies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_queues_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_service_catalog: {
        Row: {
          category: string | null;
          created_at: string;
          description: string | null;
          id: string;
          is_active: boolean;
          name: string;
          related_tickets: string[];
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          category?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          name: string;
          related_tickets?: string[];
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          category?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          name?: string;
          related_tickets?: string[];
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_service_catalog_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_sla_events: {
        Row: {
          due_at: string | null;
          event_type: string;
          id: string;
          metadata: Json;
          metric: string | null;
          occurred_at: string;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          due_at?: string | null;
          event_type: string;
          id?: string;
          metadata?: Json;
          metric?: string | null;
          occurred_at?: string;
          ticket_id: string;
          workspace_id?: string;
        };
        Update: {
          due_at?: string | null;
          event_type?: string;
          id?: string;
          metadata?: Json;
          metric?: string | null;
          occurred_at?: string;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_sla_events_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_sla_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_sla_policies: {
        Row: {
          business_hours: Json;
          created_at: string;
          description: string | null;
          first_response_minutes: number | null;
          id: string;
          is_active: boolean;
          is_default: boolean;
          name: string;
          resolution_minutes: number | null;
          rules: Json;
          workspace_id: string;
        };
        Insert: {
          business_hours?: Json;
          created_at?: string;
          description?: string | null;
          first_response_minutes?: number | null;
          id?: string;
          is_active?: boolean;
          is_default?: boolean;
          name: string;
          resolution_minutes?: number | null;
          rules?: Json;
          workspace_id?: string;
        };
        Update: {
          business_hours?: Json;
          created_at?: string;
          description?: string | null;
          first_response_minutes?: number | null;
          id?: string;
          is_active?: boolean;
          is_default?: boolean;
          name?: string;
          resolution_minutes?: number | null;
          rules?: Json;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_sla_policies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_activity: {
        Row: {
          actor_id: string | null;
          actor_name: string | null;
          created_at: string;
          event_type: string;
          from_value: string | null;
          id: string;
          metadata: Json;
          note: string | null;
          ticket_id: string;
          to_value: string | null;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          actor_name?: string | null;
          created_at?: string;
          event_type: string;
          from_value?: string | null;
          id?: string;
          metadata?: Json;
          note?: string | null;
          ticket_id: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          actor_name?: string | null;
          created_at?: string;
          event_type?: string;
          from_value?: string | null;
          id?: string;
          metadata?: Json;
          note?: string | null;
          ticket_id?: string;
          to_value?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_activity_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_activity_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_alerts: {
        Row: {
          created_at: string;
          event: string;
          id: string;
          requested_by: string | null;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          event: string;
          id?: string;
          requested_by?: string | null;
          ticket_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          event?: string;
          id?: string;
          requested_by?: string | null;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_alerts_requested_by_fkey';
            columns: ['requested_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_alerts_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_alerts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_attachments: {
        Row: {
          created_at: string | null;
          file_name: string;
          file_path: string;
          id: string;
          message_id: string | null;
          mime_type: string | null;
          size_bytes: number | null;
          ticket_id: string;
          uploaded_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string | null;
          file_name: string;
          file_path: string;
          id?: string;
          message_id?: string | null;
          mime_type?: string | null;
          size_bytes?: number | null;
          ticket_id: string;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string | null;
          file_name?: string;
          file_path?: string;
          id?: string;
          message_id?: string | null;
          mime_type?: string | null;
          size_bytes?: number | null;
          ticket_id?: string;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_attachments_message_id_fkey';
            columns: ['message_id'];
            isOneToOne: false;
            referencedRelation: 'support_ticket_messages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_attachments_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_attachments_uploaded_by_fkey';
            columns: ['uploaded_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_attachments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_categories: {
        Row: {
          created_at: string;
          id: string;
          is_active: boolean;
          name: string;
          parent_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name: string;
          parent_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_active?: boolean;
          name?: string;
          parent_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_categories_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'support_ticket_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_categories_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_messages: {
        Row: {
          attachments: Json;
          author_id: string | null;
          author_name: string | null;
          author_type: string;
          body: string;
          channel: string | null;
          created_at: string;
          id: string;
          is_private: boolean;
          kind: string;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          attachments?: Json;
          author_id?: string | null;
          author_name?: string | null;
          author_type?: string;
          body?: string;
          channel?: string | null;
          created_at?: string;
          id?: string;
          is_private?: boolean;
          kind?: string;
          ticket_id: string;
          workspace_id?: string;
        };
        Update: {
          attachments?: Json;
          author_id?: string | null;
          author_name?: string | null;
          author_type?: string;
          body?: string;
          channel?: string | null;
          created_at?: string;
          id?: string;
          is_private?: boolean;
          kind?: string;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_messages_author_id_fkey';
            columns: ['author_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_messages_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_ticket_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_priorities: {
        Row: {
          color: string | null;
          created_at: string;
          first_response_minutes: number | null;
          id: string;
          key: string;
          label: string | null;
          level: number | null;
          resolution_minutes: number | null;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          first_response_minutes?: number | null;
          id?: string;
          key: string;
          label?: string | null;
          level?: number | null;
          resolution_minutes?: number | null;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          first_response_minutes?: number | null;
          id?: string;
          key?: string;
          label?: string | null;
          level?: number | null;
          resolution_minutes?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_priorities_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_statuses: {
        Row: {
          created_at: string;
          id: string;
          is_closed: boolean;
          key: string;
          label: string | null;
          sort_order: number | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_closed?: boolean;
          key: string;
          label?: string | null;
          sort_order?: number | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_closed?: boolean;
          key?: string;
          label?: string | null;
          sort_order?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_statuses_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_ticket_tallies: {
        Row: {
          agent_id: string | null;
          created_at: string;
          id: number;
          n: number;
          open: boolean;
          unanswered: boolean;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          created_at?: string;
          id?: number;
          n: number;
          open: boolean;
          unanswered: boolean;
          workspace_id: string;
        };
        Update: {
          agent_id?: string | null;
          created_at?: string;
          id?: number;
          n?: number;
          open?: boolean;
          unanswered?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_ticket_tallies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      support_tickets: {
        Row: {
          assigned_agent_id: string | null;
          category_id: string | null;
          channel: string | null;
          closed_at: string | null;
          contact_phone: string | null;
          created_at: string;
          created_by: string | null;
          csat_score: number | null;
          customer_id: string | null;
          customer_portal_account_id: string | null;
          deleted_at: string | null;
          description: string | null;
          escalation_level: number;
          first_responded_at: string | null;
          first_response_due_at: string | null;
          id: string;
          lead_id: string | null;
          priority: string;
          queue_id: string | null;
          related_id: string | null;
          related_type: string | null;
          reopened_at: string | null;
          requester_company: string | null;
          requester_email: string | null;
          requester_id: string | null;
          requester_name: string | null;
          requester_phone: string | null;
          requester_type: string | null;
          resolution_due_at: string | null;
          resolved_at: string | null;
          sla_policy_id: string | null;
          sla_status: string | null;
          source: string | null;
          staff_user_id: string | null;
          status: string;
          subject: string;
          tags: string[];
          ticket_number: string | null;
          updated_at: string;
          updated_by: string | null;
          whatsapp_conversation_id: string | null;
          workspace_id: string;
        };
        Insert: {
          assigned_agent_id?: string | null;
          category_id?: string | null;
          channel?: string | null;
          closed_at?: string | null;
          contact_phone?: string | null;
          created_at?: string;
          created_by?: string | null;
          csat_score?: number | null;
          customer_id?: string | null;
          customer_portal_account_id?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          escalation_level?: number;
          first_responded_at?: string | null;
          first_response_due_at?: string | null;
          id?: string;
          lead_id?: string | null;
          priority?: string;
          queue_id?: string | null;
          related_id?: string | null;
          related_type?: string | null;
          reopened_at?: string | null;
          requester_company?: string | null;
          requester_email?: string | null;
          requester_id?: string | null;
          requester_name?: string | null;
          requester_phone?: string | null;
          requester_type?: string | null;
          resolution_due_at?: string | null;
          resolved_at?: string | null;
          sla_policy_id?: string | null;
          sla_status?: string | null;
          source?: string | null;
          staff_user_id?: string | null;
          status?: string;
          subject?: string;
          tags?: string[];
          ticket_number?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          whatsapp_conversation_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          assigned_agent_id?: string | null;
          category_id?: string | null;
          channel?: string | null;
          closed_at?: string | null;
          contact_phone?: string | null;
          created_at?: string;
          created_by?: string | null;
          csat_score?: number | null;
          customer_id?: string | null;
          customer_portal_account_id?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          escalation_level?: number;
          first_responded_at?: string | null;
          first_response_due_at?: string | null;
          id?: string;
          lead_id?: string | null;
          priority?: string;
          queue_id?: string | null;
          related_id?: string | null;
          related_type?: string | null;
          reopened_at?: string | null;
          requester_company?: string | null;
          requester_email?: string | null;
          requester_id?: string | null;
          requester_name?: string | null;
          requester_phone?: string | null;
          requester_type?: string | null;
          resolution_due_at?: string | null;
          resolved_at?: string | null;
          sla_policy_id?: string | null;
          sla_status?: string | null;
          source?: string | null;
          staff_user_id?: string | null;
          status?: string;
          subject?: string;
          tags?: string[];
          ticket_number?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          whatsapp_conversation_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'support_tickets_assigned_agent_id_fkey';
            columns: ['assigned_agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_category_id_fkey';
            columns: ['category_id'];
            isOneToOne: false;
            referencedRelation: 'support_ticket_categories';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_customer_portal_account_id_fkey';
            columns: ['customer_portal_account_id'];
            isOneToOne: false;
            referencedRelation: 'customer_portal_accounts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_queue_id_fkey';
            columns: ['queue_id'];
            isOneToOne: false;
            referencedRelation: 'support_queues';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_sla_policy_id_fkey';
            columns: ['sla_policy_id'];
            isOneToOne: false;
            referencedRelation: 'support_sla_policies';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_staff_user_id_fkey';
            columns: ['staff_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'support_tickets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_accountability_scores: {
        Row: {
          assigned_count: number;
          avg_delay_minutes: number | null;
          avg_response_minutes: number | null;
          completed_count: number;
          completion_rate: number | null;
          computed_at: string;
          id: string;
          overdue_count: number;
          period_end: string;
          period_start: string;
          productivity_score: number | null;
          rejection_count: number;
          reopen_count: number;
          sla_breach_count: number;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          assigned_count?: number;
          avg_delay_minutes?: number | null;
          avg_response_minutes?: number | null;
          completed_count?: number;
          completion_rate?: number | null;
          computed_at?: string;
          id?: string;
          overdue_count?: number;
          period_end: string;
          period_start: string;
          productivity_score?: number | null;
          rejection_count?: number;
          reopen_count?: number;
          sla_breach_count?: number;
          user_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          assigned_count?: number;
          avg_delay_minutes?: number | null;
          avg_response_minutes?: number | null;
          completed_count?: number;
          completion_rate?: number | null;
          computed_at?: string;
          id?: string;
          overdue_count?: number;
          period_end?: string;
          period_start?: string;
          productivity_score?: number | null;
          rejection_count?: number;
          reopen_count?: number;
          sla_breach_count?: number;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_accountability_scores_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_accountability_scores_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_activity: {
        Row: {
          actor_id: string | null;
          actor_label: string | null;
          created_at: string;
          created_by: string | null;
          event_type: string;
          id: string;
          payload: Json;
          task_id: string;
          workspace_id: string;
        };
        Insert: {
          actor_id?: string | null;
          actor_label?: string | null;
          created_at?: string;
          created_by?: string | null;
          event_type: string;
          id?: string;
          payload?: Json;
          task_id: string;
          workspace_id?: string;
        };
        Update: {
          actor_id?: string | null;
          actor_label?: string | null;
          created_at?: string;
          created_by?: string | null;
          event_type?: string;
          id?: string;
          payload?: Json;
          task_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_activity_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_activity_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_activity_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_activity_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_api_key_hashes: {
        Row: {
          api_key_id: string;
          created_at: string;
          key_hash: string;
        };
        Insert: {
          api_key_id: string;
          created_at?: string;
          key_hash: string;
        };
        Update: {
          api_key_id?: string;
          created_at?: string;
          key_hash?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_api_key_hashes_api_key_id_fkey';
            columns: ['api_key_id'];
            isOneToOne: true;
            referencedRelation: 'task_bot_api_keys';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_api_keys: {
        Row: {
          created_at: string;
          created_by: string | null;
          expires_at: string | null;
          id: string;
          ip_allowlist: string[];
          key_prefix: string;
          last_used_at: string | null;
          name: string;
          scopes: string[];
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          expires_at?: string | null;
          id?: string;
          ip_allowlist?: string[];
          key_prefix: string;
          last_used_at?: string | null;
          name: string;
          scopes?: string[];
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          expires_at?: string | null;
          id?: string;
          ip_allowlist?: string[];
          key_prefix?: string;
          last_used_at?: string | null;
          name?: string;
          scopes?: string[];
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_api_keys_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_api_keys_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_api_logs: {
        Row: {
          api_key_id: string | null;
          api_key_name: string | null;
          created_at: string;
          duration_ms: number | null;
          endpoint: string | null;
          error: string | null;
          id: string;
          ip_address: string | null;
          method: string | null;
          status_code: number | null;
          workspace_id: string;
        };
        Insert: {
          api_key_id?: string | null;
          api_key_name?: string | null;
          created_at?: string;
          duration_ms?: number | null;
          endpoint?: string | null;
          error?: string | null;
          id?: string;
          ip_address?: string | null;
          method?: string | null;
          status_code?: number | null;
          workspace_id?: string;
        };
        Update: {
          api_key_id?: string | null;
          api_key_name?: string | null;
          created_at?: string;
          duration_ms?: number | null;
          endpoint?: string | null;
          error?: string | null;
          id?: string;
          ip_address?: string | null;
          method?: string | null;
          status_code?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_api_logs_api_key_id_fkey';
            columns: ['api_key_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_api_keys';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_api_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_approvals: {
        Row: {
          approval_type: string;
          approved_at: string | null;
          approver_id: string | null;
          created_at: string;
          decision_note: string | null;
          id: string;
          new_value: Json | null;
          old_value: Json | null;
          reason: string | null;
          rejected_at: string | null;
          requested_by: string | null;
          status: string;
          task_id: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          approval_type: string;
          approved_at?: string | null;
          approver_id?: string | null;
          created_at?: string;
          decision_note?: string | null;
          id?: string;
          new_value?: Json | null;
          old_value?: Json | null;
          reason?: string | null;
          rejected_at?: string | null;
          requested_by?: string | null;
          status?: string;
          task_id?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          approval_type?: string;
          approved_at?: string | null;
          approver_id?: string | null;
          created_at?: string;
          decision_note?: string | null;
          id?: string;
          new_value?: Json | null;
          old_value?: Json | null;
          reason?: string | null;
          rejected_at?: string | null;
          requested_by?: string | null;
          status?: string;
          task_id?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_approvals_approver_id_fkey';
            columns: ['approver_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_approvals_requested_by_fkey';
            columns: ['requested_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_approvals_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_approvals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_attachments: {
        Row: {
          created_at: string;
          created_by: string | null;
          file_name: string | null;
          file_url: string | null;
          from_whatsapp: boolean;
          id: string;
          kind: string | null;
          mime_type: string | null;
          size_bytes: number | null;
          task_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          file_name?: string | null;
          file_url?: string | null;
          from_whatsapp?: boolean;
          id?: string;
          kind?: string | null;
          mime_type?: string | null;
          size_bytes?: number | null;
          task_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          file_name?: string | null;
          file_url?: string | null;
          from_whatsapp?: boolean;
          id?: string;
          kind?: string | null;
          mime_type?: string | null;
          size_bytes?: number | null;
          task_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_attachments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_attachments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_attachments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_audit_logs: {
        Row: {
          action: string;
          actor_id: string | null;
          created_at: string;
          entity_id: string | null;
          entity_type: string;
          from_value: Json | null;
          id: string;
          task_id: string | null;
          to_value: Json | null;
          workspace_id: string;
        };
        Insert: {
          action: string;
          actor_id?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type: string;
          from_value?: Json | null;
          id?: string;
          task_id?: string | null;
          to_value?: Json | null;
          workspace_id?: string;
        };
        Update: {
          action?: string;
          actor_id?: string | null;
          created_at?: string;
          entity_id?: string | null;
          entity_type?: string;
          from_value?: Json | null;
          id?: string;
          task_id?: string | null;
          to_value?: Json | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_audit_logs_actor_id_fkey';
            columns: ['actor_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_audit_logs_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_audit_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_automation_recipe_runs: {
        Row: {
          created_at: string;
          created_task_id: string | null;
          error: string | null;
          id: string;
          recipe_id: string;
          result: Json | null;
          status: string;
          trigger_payload: Json | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_task_id?: string | null;
          error?: string | null;
          id?: string;
          recipe_id: string;
          result?: Json | null;
          status?: string;
          trigger_payload?: Json | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_task_id?: string | null;
          error?: string | null;
          id?: string;
          recipe_id?: string;
          result?: Json | null;
          status?: string;
          trigger_payload?: Json | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_automation_recipe_runs_created_task_id_fkey';
            columns: ['created_task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_automation_recipe_runs_recipe_id_fkey';
            columns: ['recipe_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_automation_recipes';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_automation_recipe_runs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_automation_recipes: {
        Row: {
          actions: Json;
          conditions: Json;
          created_at: string;
          created_by: string | null;
          description: string | null;
          id: string;
          is_enabled: boolean;
          is_system: boolean;
          last_run_at: string | null;
          name: string;
          run_count: number;
          trigger_event: string | null;
          trigger_module: string | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          actions?: Json;
          conditions?: Json;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          is_enabled?: boolean;
          is_system?: boolean;
          last_run_at?: string | null;
          name: string;
          run_count?: number;
          trigger_event?: string | null;
          trigger_module?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          actions?: Json;
          conditions?: Json;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          id?: string;
          is_enabled?: boolean;
          is_system?: boolean;
          last_run_at?: string | null;
          name?: string;
          run_count?: number;
          trigger_event?: string | null;
          trigger_module?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_automation_recipes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_automation_recipes_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_automation_recipes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_automation_rules: {
        Row: {
          actions: Json;
          conditions: Json;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          id: string;
          is_active: boolean;
          last_run_at: string | null;
          name: string;
          runs_count: number;
          trigger_config: Json;
          trigger_type: string;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          actions?: Json;
          conditions?: Json;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          last_run_at?: string | null;
          name: string;
          runs_count?: number;
          trigger_config?: Json;
          trigger_type: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          actions?: Json;
          conditions?: Json;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          last_run_at?: string | null;
          name?: string;
          runs_count?: number;
          trigger_config?: Json;
          trigger_type?: string;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_automation_rules_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_automation_rules_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_automation_rules_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_command_aliases: {
        Row: {
          alias: string;
          canonical: string;
          created_at: string;
          id: string;
          is_active: boolean;
          is_system: boolean;
          language: string | null;
          workspace_id: string;
        };
        Insert: {
          alias: string;
          canonical: string;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          is_system?: boolean;
          language?: string | null;
          workspace_id?: string;
        };
        Update: {
          alias?: string;
          canonical?: string;
          created_at?: string;
          id?: string;
          is_active?: boolean;
          is_system?: boolean;
          language?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_command_aliases_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_command_examples: {
        Row: {
          category: string | null;
          created_at: string;
          description: string | null;
          id: string;
          intent: string | null;
          is_active: boolean;
          is_system: boolean;
          position: number;
          sample: string | null;
          workspace_id: string;
        };
        Insert: {
          category?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          intent?: string | null;
          is_active?: boolean;
          is_system?: boolean;
          position?: number;
          sample?: string | null;
          workspace_id?: string;
        };
        Update: {
          category?: string | null;
          created_at?: string;
          description?: string | null;
          id?: string;
          intent?: string | null;
          is_active?: boolean;
          is_system?: boolean;
          position?: number;
          sample?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_command_examples_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_command_failures: {
        Row: {
          created_at: string;
          id: string;
          parser_output: Json | null;
          raw_text: string | null;
          reason: string | null;
          resolved_at: string | null;
          resolved_by: string | null;
          sender_jid: string | null;
          sender_user_id: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          parser_output?: Json | null;
          raw_text?: string | null;
          reason?: string | null;
          resolved_at?: string | null;
          resolved_by?: string | null;
          sender_jid?: string | null;
          sender_user_id?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          parser_output?: Json | null;
          raw_text?: string | null;
          reason?: string | null;
          resolved_at?: string | null;
          resolved_by?: string | null;
          sender_jid?: string | null;
          sender_user_id?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_command_failures_resolved_by_fkey';
            columns: ['resolved_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_command_failures_sender_user_id_fkey';
            columns: ['sender_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_command_failures_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_command_help: {
        Row: {
          created_at: string;
          description: string | null;
          example: string | null;
          id: string;
          is_active: boolean;
          is_system: boolean;
          position: number;
          title: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          description?: string | null;
          example?: string | null;
          id?: string;
          is_active?: boolean;
          is_system?: boolean;
          position?: number;
          title?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          description?: string | null;
          example?: string | null;
          id?: string;
          is_active?: boolean;
          is_system?: boolean;
          position?: number;
          title?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_command_help_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_command_sessions: {
        Row: {
          created_at: string;
          expires_at: string | null;
          id: string;
          pending_intent: string | null;
          resolved_at: string | null;
          sender_jid: string | null;
          sender_user_id: string | null;
          session_type: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          expires_at?: string | null;
          id?: string;
          pending_intent?: string | null;
          resolved_at?: string | null;
          sender_jid?: string | null;
          sender_user_id?: string | null;
          session_type?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          expires_at?: string | null;
          id?: string;
          pending_intent?: string | null;
          resolved_at?: string | null;
          sender_jid?: string | null;
          sender_user_id?: string | null;
          session_type?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_command_sessions_sender_user_id_fkey';
            columns: ['sender_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_command_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_comments: {
        Row: {
          body: string;
          created_at: string;
          created_by: string | null;
          from_whatsapp: boolean;
          id: string;
          task_id: string;
          updated_at: string;
          updated_by: string | null;
          wa_message_id: string | null;
          workspace_id: string;
        };
        Insert: {
          body: string;
          created_at?: string;
          created_by?: string | null;
          from_whatsapp?: boolean;
          id?: string;
          task_id: string;
          updated_at?: string;
          updated_by?: string | null;
          wa_message_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          from_whatsapp?: boolean;
          id?: string;
          task_id?: string;
          updated_at?: string;
          updated_by?: string | null;
          wa_message_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_comments_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_comments_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_comments_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_comments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_escalations: {
        Row: {
          actions: Json;
          created_at: string;
          escalated_to: string | null;
          id: string;
          level: number | null;
          metadata: Json;
          resolved_at: string | null;
          rule_name: string;
          status: string;
          task_id: string | null;
          trigger_type: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          actions?: Json;
          created_at?: string;
          escalated_to?: string | null;
          id?: string;
          level?: number | null;
          metadata?: Json;
          resolved_at?: string | null;
          rule_name: string;
          status?: string;
          task_id?: string | null;
          trigger_type: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          actions?: Json;
          created_at?: string;
          escalated_to?: string | null;
          id?: string;
          level?: number | null;
          metadata?: Json;
          resolved_at?: string | null;
          rule_name?: string;
          status?: string;
          task_id?: string | null;
          trigger_type?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_escalations_escalated_to_fkey';
            columns: ['escalated_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_escalations_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_escalations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_group_members: {
        Row: {
          created_at: string;
          created_by: string | null;
          group_id: string;
          id: string;
          role: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          group_id: string;
          id?: string;
          role?: string;
          user_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          group_id?: string;
          id?: string;
          role?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_group_members_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_group_members_group_id_fkey';
            columns: ['group_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_groups';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_group_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_group_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_groups: {
        Row: {
          color: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          id: string;
          name: string;
          updated_at: string;
          updated_by: string | null;
          whatsapp_group_jid: string | null;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          id?: string;
          name: string;
          updated_at?: string;
          updated_by?: string | null;
          whatsapp_group_jid?: string | null;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          id?: string;
          name?: string;
          updated_at?: string;
          updated_by?: string | null;
          whatsapp_group_jid?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_groups_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_groups_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_groups_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_message_logs: {
        Row: {
          body: string | null;
          channel: string | null;
          created_at: string;
          direction: string;
          error: string | null;
          id: string;
          media_url: string | null;
          status: string | null;
          task_id: string | null;
          wa_jid: string | null;
          wa_message_id: string | null;
          workspace_id: string;
        };
        Insert: {
          body?: string | null;
          channel?: string | null;
          created_at?: string;
          direction?: string;
          error?: string | null;
          id?: string;
          media_url?: string | null;
          status?: string | null;
          task_id?: string | null;
          wa_jid?: string | null;
          wa_message_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          body?: string | null;
          channel?: string | null;
          created_at?: string;
          direction?: string;
          error?: string | null;
          id?: string;
          media_url?: string | null;
          status?: string | null;
          task_id?: string | null;
          wa_jid?: string | null;
          wa_message_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_message_logs_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_message_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_notification_logs: {
        Row: {
          channel: string | null;
          created_at: string;
          error: string | null;
          event_type: string | null;
          id: string;
          reminder_id: string | null;
          status: string | null;
          target: string | null;
          task_id: string | null;
          workspace_id: string;
        };
        Insert: {
          channel?: string | null;
          created_at?: string;
          error?: string | null;
          event_type?: string | null;
          id?: string;
          reminder_id?: string | null;
          status?: string | null;
          target?: string | null;
          task_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          channel?: string | null;
          created_at?: string;
          error?: string | null;
          event_type?: string | null;
          id?: string;
          reminder_id?: string | null;
          status?: string | null;
          target?: string | null;
          task_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_notification_logs_reminder_id_fkey';
            columns: ['reminder_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_reminders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_notification_logs_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_notification_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_participants: {
        Row: {
          created_at: string;
          created_by: string | null;
          id: string;
          role: string;
          task_id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          role?: string;
          task_id: string;
          user_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          id?: string;
          role?: string;
          task_id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_participants_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_participants_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_participants_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_participants_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_productivity_snapshots: {
        Row: {
          created_at: string;
          id: string;
          metrics: Json;
          scope: string;
          scope_id: string | null;
          snapshot_date: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          metrics?: Json;
          scope?: string;
          scope_id?: string | null;
          snapshot_date: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          metrics?: Json;
          scope?: string;
          scope_id?: string | null;
          snapshot_date?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_productivity_snapshots_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_reminders: {
        Row: {
          channel: string;
          created_at: string;
          created_by: string | null;
          error: string | null;
          id: string;
          remind_at: string;
          sent_at: string | null;
          status: string;
          target_email: string | null;
          target_phone: string | null;
          target_user_id: string | null;
          task_id: string | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          error?: string | null;
          id?: string;
          remind_at: string;
          sent_at?: string | null;
          status?: string;
          target_email?: string | null;
          target_phone?: string | null;
          target_user_id?: string | null;
          task_id?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          channel?: string;
          created_at?: string;
          created_by?: string | null;
          error?: string | null;
          id?: string;
          remind_at?: string;
          sent_at?: string | null;
          status?: string;
          target_email?: string | null;
          target_phone?: string | null;
          target_user_id?: string | null;
          task_id?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_reminders_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_reminders_target_user_id_fkey';
            columns: ['target_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_reminders_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_reminders_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_reminders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_settings: {
        Row: {
          ai_parser_enabled: boolean;
          allow_unknown_senders: boolean;
          auto_create_from_forward: boolean;
          auto_create_from_meta_lead: boolean;
          auto_create_from_overdue_invoice: boolean;
          auto_create_from_whatsapp_unread: boolean;
          command_failure_alerts: boolean;
          confirmation_required: boolean;
          created_at: string;
          created_by: string | null;
          daily_digest_enabled: boolean;
          daily_digest_time: string;
          default_assignment_rule: string;
          default_device_id: string | null;
          default_due_offset_minutes: number;
          default_escalation_manager_id: string | null;
          default_priority: string;
          default_reminder_minutes: number;
          email_notifications: boolean;
          fallback_device_id: string | null;
          group_commands_enabled: boolean;
          group_task_enabled: boolean;
          hinglish_enabled: boolean;
          id: string;
          overdue_escalation: boolean;
          overdue_reminder_frequency_minutes: number;
          timezone: string;
          unknown_message_auto_reply: boolean;
          unknown_reply_message: string | null;
          updated_at: string;
          updated_by: string | null;
          voice_note_enabled: boolean;
          whatsapp_notifications: boolean;
          working_days: number[];
          workspace_id: string;
        };
        Insert: {
          ai_parser_enabled?: boolean;
          allow_unknown_senders?: boolean;
          auto_create_from_forward?: boolean;
          auto_create_from_meta_lead?: boolean;
          auto_create_from_overdue_invoice?: boolean;
          auto_create_from_whatsapp_unread?: boolean;
          command_failure_alerts?: boolean;
          confirmation_required?: boolean;
          created_at?: string;
          created_by?: string | null;
          daily_digest_enabled?: boolean;
          daily_digest_time?: string;
          default_assignment_rule?: string;
          default_device_id?: string | null;
          default_due_offset_minutes?: number;
          default_escalation_manager_id?: string | null;
          default_priority?: string;
          default_reminder_minutes?: number;
          email_notifications?: boolean;
          fallback_device_id?: string | null;
          group_commands_enabled?: boolean;
          group_task_enabled?: boolean;
          hinglish_enabled?: boolean;
          id?: string;
          overdue_escalation?: boolean;
          overdue_reminder_frequency_minutes?: number;
          timezone?: string;
          unknown_message_auto_reply?: boolean;
          unknown_reply_message?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          voice_note_enabled?: boolean;
          whatsapp_notifications?: boolean;
          working_days?: number[];
          workspace_id?: string;
        };
        Update: {
          ai_parser_enabled?: boolean;
          allow_unknown_senders?: boolean;
          auto_create_from_forward?: boolean;
          auto_create_from_meta_lead?: boolean;
          auto_create_from_overdue_invoice?: boolean;
          auto_create_from_whatsapp_unread?: boolean;
          command_failure_alerts?: boolean;
          confirmation_required?: boolean;
          created_at?: string;
          created_by?: string | null;
          daily_digest_enabled?: boolean;
          daily_digest_time?: string;
          default_assignment_rule?: string;
          default_device_id?: string | null;
          default_due_offset_minutes?: number;
          default_escalation_manager_id?: string | null;
          default_priority?: string;
          default_reminder_minutes?: number;
          email_notifications?: boolean;
          fallback_device_id?: string | null;
          group_commands_enabled?: boolean;
          group_task_enabled?: boolean;
          hinglish_enabled?: boolean;
          id?: string;
          overdue_escalation?: boolean;
          overdue_reminder_frequency_minutes?: number;
          timezone?: string;
          unknown_message_auto_reply?: boolean;
          unknown_reply_message?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          voice_note_enabled?: boolean;
          whatsapp_notifications?: boolean;
          working_days?: number[];
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_settings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_settings_default_device_id_fkey';
            columns: ['default_device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_settings_default_escalation_manager_id_fkey';
            columns: ['default_escalation_manager_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_settings_fallback_device_id_fkey';
            columns: ['fallback_device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_settings_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_sla_policies: {
        Row: {
          breach_action: string | null;
          completion_minutes: number | null;
          created_at: string;
          created_by: string | null;
          customer_tier: string | null;
          description: string | null;
          escalation_manager_id: string | null;
          id: string;
          is_active: boolean;
          name: string;
          priority: string | null;
          reminder_frequency_minutes: number | null;
          response_minutes: number | null;
          source_module: string | null;
          task_type: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          breach_action?: string | null;
          completion_minutes?: number | null;
          created_at?: string;
          created_by?: string | null;
          customer_tier?: string | null;
          description?: string | null;
          escalation_manager_id?: string | null;
          id?: string;
          is_active?: boolean;
          name: string;
          priority?: string | null;
          reminder_frequency_minutes?: number | null;
          response_minutes?: number | null;
          source_module?: string | null;
          task_type?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          breach_action?: string | null;
          completion_minutes?: number | null;
          created_at?: string;
          created_by?: string | null;
          customer_tier?: string | null;
          description?: string | null;
          escalation_manager_id?: string | null;
          id?: string;
          is_active?: boolean;
          name?: string;
          priority?: string | null;
          reminder_frequency_minutes?: number | null;
          response_minutes?: number | null;
          source_module?: string | null;
          task_type?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_sla_policies_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_sla_policies_escalation_manager_id_fkey';
            columns: ['escalation_manager_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_sla_policies_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_tasks: {
        Row: {
          assigned_team_id: string | null;
          assignee_id: string | null;
          completed_at: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          due_at: string | null;
          id: string;
          metadata: Json | null;
          priority: string;
          related_customer_id: string | null;
          related_employee_id: string | null;
          related_group_id: string | null;
          related_invoice_id: string | null;
          related_lead_id: string | null;
          related_meeting_id: string | null;
          related_meta_lead_id: string | null;
          related_module: string | null;
          related_project_id: string | null;
          related_proposal_id: string | null;
          related_quotation_id: string | null;
          related_record_id: string | null;
          related_record_label: string | null;
          related_ticket_id: string | null;
          related_url: string | null;
          reminder_at: string | null;
          snoozed_until: string | null;
          source: string;
          source_message_id: string | null;
          status: string;
          tags: string[];
          task_number: number | null;
          task_type: string;
          title: string;
          updated_at: string;
          updated_by: string | null;
          whatsapp_conversation_id: string | null;
          whatsapp_jid: string | null;
          workspace_id: string;
        };
        Insert: {
          assigned_team_id?: string | null;
          assignee_id?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          metadata?: Json | null;
          priority?: string;
          related_customer_id?: string | null;
          related_employee_id?: string | null;
          related_group_id?: string | null;
          related_invoice_id?: string | null;
          related_lead_id?: string | null;
          related_meeting_id?: string | null;
          related_meta_lead_id?: string | null;
          related_module?: string | null;
          related_project_id?: string | null;
          related_proposal_id?: string | null;
          related_quotation_id?: string | null;
          related_record_id?: string | null;
          related_record_label?: string | null;
          related_ticket_id?: string | null;
          related_url?: string | null;
          reminder_at?: string | null;
          snoozed_until?: string | null;
          source?: string;
          source_message_id?: string | null;
          status?: string;
          tags?: string[];
          task_number?: number | null;
          task_type?: string;
          title: string;
          updated_at?: string;
          updated_by?: string | null;
          whatsapp_conversation_id?: string | null;
          whatsapp_jid?: string | null;
          workspace_id?: string;
        };
        Update: {
          assigned_team_id?: string | null;
          assignee_id?: string | null;
          completed_at?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          metadata?: Json | null;
          priority?: string;
          related_customer_id?: string | null;
          related_employee_id?: string | null;
          related_group_id?: string | null;
          related_invoice_id?: string | null;
          related_lead_id?: string | null;
          related_meeting_id?: string | null;
          related_meta_lead_id?: string | null;
          related_module?: string | null;
          related_project_id?: string | null;
          related_proposal_id?: string | null;
          related_quotation_id?: string | null;
          related_record_id?: string | null;
          related_record_label?: string | null;
          related_ticket_id?: string | null;
          related_url?: string | null;
          reminder_at?: string | null;
          snoozed_until?: string | null;
          source?: string;
          source_message_id?: string | null;
          status?: string;
          tags?: string[];
          task_number?: number | null;
          task_type?: string;
          title?: string;
          updated_at?: string;
          updated_by?: string | null;
          whatsapp_conversation_id?: string | null;
          whatsapp_jid?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_tasks_assignee_id_fkey';
            columns: ['assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_tasks_related_group_id_fkey';
            columns: ['related_group_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_groups';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_tasks_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_tasks_whatsapp_conversation_id_fkey';
            columns: ['whatsapp_conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_template_automations: {
        Row: {
          conditions: Json;
          created_at: string;
          id: string;
          is_enabled: boolean;
          template_id: string;
          trigger_event: string | null;
          trigger_module: string | null;
          workspace_id: string;
        };
        Insert: {
          conditions?: Json;
          created_at?: string;
          id?: string;
          is_enabled?: boolean;
          template_id: string;
          trigger_event?: string | null;
          trigger_module?: string | null;
          workspace_id?: string;
        };
        Update: {
          conditions?: Json;
          created_at?: string;
          id?: string;
          is_enabled?: boolean;
          template_id?: string;
          trigger_event?: string | null;
          trigger_module?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_template_automations_template_id_fkey';
            columns: ['template_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_templates';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_template_automations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_template_checklists: {
        Row: {
          created_at: string;
          id: string;
          is_required: boolean;
          label: string;
          position: number;
          template_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          is_required?: boolean;
          label: string;
          position?: number;
          template_id: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          is_required?: boolean;
          label?: string;
          position?: number;
          template_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_template_checklists_template_id_fkey';
            columns: ['template_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_templates';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_template_checklists_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_templates: {
        Row: {
          category: string | null;
          checklist_items: Json;
          created_at: string;
          created_by: string | null;
          default_assignee_id: string | null;
          default_due_offset_minutes: number | null;
          default_reminder_offset_minutes: number | null;
          default_team_id: string | null;
          description_template: string | null;
          id: string;
          is_active: boolean;
          is_system: boolean;
          name: string;
          notification_enabled: boolean;
          priority: string;
          related_module: string | null;
          task_type: string;
          title_template: string | null;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          category?: string | null;
          checklist_items?: Json;
          created_at?: string;
          created_by?: string | null;
          default_assignee_id?: string | null;
          default_due_offset_minutes?: number | null;
          default_reminder_offset_minutes?: number | null;
          default_team_id?: string | null;
          description_template?: string | null;
          id?: string;
          is_active?: boolean;
          is_system?: boolean;
          name: string;
          notification_enabled?: boolean;
          priority?: string;
          related_module?: string | null;
          task_type?: string;
          title_template?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          category?: string | null;
          checklist_items?: Json;
          created_at?: string;
          created_by?: string | null;
          default_assignee_id?: string | null;
          default_due_offset_minutes?: number | null;
          default_reminder_offset_minutes?: number | null;
          default_team_id?: string | null;
          description_template?: string | null;
          id?: string;
          is_active?: boolean;
          is_system?: boolean;
          name?: string;
          notification_enabled?: boolean;
          priority?: string;
          related_module?: string | null;
          task_type?: string;
          title_template?: string | null;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_templates_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_templates_default_assignee_id_fkey';
            columns: ['default_assignee_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_templates_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_webhook_deliveries: {
        Row: {
          attempt: number;
          created_at: string;
          duration_ms: number | null;
          error: string | null;
          event_type: string | null;
          http_status: number | null;
          id: string;
          status: string | null;
          webhook_id: string;
          workspace_id: string;
        };
        Insert: {
          attempt?: number;
          created_at?: string;
          duration_ms?: number | null;
          error?: string | null;
          event_type?: string | null;
          http_status?: number | null;
          id?: string;
          status?: string | null;
          webhook_id: string;
          workspace_id?: string;
        };
        Update: {
          attempt?: number;
          created_at?: string;
          duration_ms?: number | null;
          error?: string | null;
          event_type?: string | null;
          http_status?: number | null;
          id?: string;
          status?: string | null;
          webhook_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_webhook_deliveries_webhook_id_fkey';
            columns: ['webhook_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_webhooks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_webhook_deliveries_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_webhook_secrets: {
        Row: {
          created_at: string;
          signing_secret: string;
          webhook_id: string;
        };
        Insert: {
          created_at?: string;
          signing_secret: string;
          webhook_id: string;
        };
        Update: {
          created_at?: string;
          signing_secret?: string;
          webhook_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_webhook_secrets_webhook_id_fkey';
            columns: ['webhook_id'];
            isOneToOne: true;
            referencedRelation: 'task_bot_webhooks';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_webhooks: {
        Row: {
          consecutive_failures: number;
          created_at: string;
          created_by: string | null;
          disabled_reason: string | null;
          enabled: boolean;
          events: string[];
          id: string;
          last_delivery_at: string | null;
          last_delivery_status: string | null;
          name: string | null;
          retry_backoff_seconds: number;
          retry_max: number;
          target_url: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          consecutive_failures?: number;
          created_at?: string;
          created_by?: string | null;
          disabled_reason?: string | null;
          enabled?: boolean;
          events?: string[];
          id?: string;
          last_delivery_at?: string | null;
          last_delivery_status?: string | null;
          name?: string | null;
          retry_backoff_seconds?: number;
          retry_max?: number;
          target_url: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          consecutive_failures?: number;
          created_at?: string;
          created_by?: string | null;
          disabled_reason?: string | null;
          enabled?: boolean;
          events?: string[];
          id?: string;
          last_delivery_at?: string | null;
          last_delivery_status?: string | null;
          name?: string | null;
          retry_backoff_seconds?: number;
          retry_max?: number;
          target_url?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_webhooks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_webhooks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      task_bot_whatsapp_commands: {
        Row: {
          command_type: string | null;
          created_at: string;
          error: string | null;
          id: string;
          parser: string | null;
          raw_text: string | null;
          sender_user_id: string | null;
          status: string | null;
          task_id: string | null;
          wa_jid: string | null;
          workspace_id: string;
        };
        Insert: {
          command_type?: string | null;
          created_at?: string;
          error?: string | null;
          id?: string;
          parser?: string | null;
          raw_text?: string | null;
          sender_user_id?: string | null;
          status?: string | null;
          task_id?: string | null;
          wa_jid?: string | null;
          workspace_id?: string;
        };
        Update: {
          command_type?: string | null;
          created_at?: string;
          error?: string | null;
          id?: string;
          parser?: string | null;
          raw_text?: string | null;
          sender_user_id?: string | null;
          status?: string | null;
          task_id?: string | null;
          wa_jid?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'task_bot_whatsapp_commands_sender_user_id_fkey';
            columns: ['sender_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_whatsapp_commands_task_id_fkey';
            columns: ['task_id'];
            isOneToOne: false;
            referencedRelation: 'task_bot_tasks';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'task_bot_whatsapp_commands_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      team_call_people: {
        Row: {
          call_id: string;
          joined_at: string | null;
          left_at: string | null;
          token: string;
          user_id: string;
        };
        Insert: {
          call_id: string;
          joined_at?: string | null;
          left_at?: string | null;
          token: string;
          user_id: string;
        };
        Update: {
          call_id?: string;
          joined_at?: string | null;
          left_at?: string | null;
          token?: string;
          user_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'team_call_people_call_id_fkey';
            columns: ['call_id'];
            isOneToOne: false;
            referencedRelation: 'team_calls';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'team_call_people_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
        ];
      };
      team_calls: {
        Row: {
          callee_ids: string[];
          caller_id: string | null;
          conversation_id: string | null;
          created_at: string;
          ended_at: string | null;
          id: string;
          mode: string;
          rang_at: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          callee_ids?: string[];
          caller_id?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          ended_at?: string | null;
          id?: string;
          mode?: string;
          rang_at?: string;
          status?: string;
          workspace_id: string;
        };
        Update: {
          callee_ids?: string[];
          caller_id?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          ended_at?: string | null;
          id?: string;
          mode?: string;
          rang_at?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'team_calls_caller_id_fkey';
            columns: ['caller_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'team_calls_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'hr_chat_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'team_calls_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_agents: {
        Row: {
          access: string | null;
          active: boolean;
          created_at: string;
          email: string | null;
          extension: string | null;
          external_agent_id: string | null;
          id: string;
          last_seen_at: string | null;
          member_name: string | null;
          member_num: string | null;
          provider_id: string | null;
          user_id: string | null;
          working_status: string;
          workspace_id: string;
        };
        Insert: {
          access?: string | null;
          active?: boolean;
          created_at?: string;
          email?: string | null;
          extension?: string | null;
          external_agent_id?: string | null;
          id?: string;
          last_seen_at?: string | null;
          member_name?: string | null;
          member_num?: string | null;
          provider_id?: string | null;
          user_id?: string | null;
          working_status?: string;
          workspace_id?: string;
        };
        Update: {
          access?: string | null;
          active?: boolean;
          created_at?: string;
          email?: string | null;
          extension?: string | null;
          external_agent_id?: string | null;
          id?: string;
          last_seen_at?: string | null;
          member_name?: string | null;
          member_num?: string | null;
          provider_id?: string | null;
          user_id?: string | null;
          working_status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_agents_provider_id_fkey';
            columns: ['provider_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_providers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_agents_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_agents_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_call_logs: {
        Row: {
          agent_id: string | null;
          agent_user_id: string | null;
          alive_at: string | null;
          answered_at: string | null;
          call_type: string | null;
          client: string | null;
          client_call_id: string | null;
          cost_amount: number | null;
          cost_currency: string | null;
          created_at: string;
          customer_id: string | null;
          customer_number: string | null;
          device: Json | null;
          did: string | null;
          direction: string;
          disposition_key: string | null;
          duration_sec: number;
          ended_at: string | null;
          error_message: string | null;
          external_call_id: string | null;
          from_number: string | null;
          id: string;
          initiated_by: string | null;
          lead_id: string | null;
          linked_entity_id: string | null;
          linked_entity_type: string | null;
          notes: string | null;
          provider_key: string | null;
          recording_storage_path: string | null;
          recording_url: string | null;
          ring_me_number: string | null;
          sim_final: boolean;
          sla_breached: boolean;
          started_at: string | null;
          status: string;
          talk_sec: number;
          ticket_id: string | null;
          to_number: string | null;
          updated_at: string;
          wait_sec: number;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          agent_user_id?: string | null;
          alive_at?: string | null;
          answered_at?: string | null;
          call_type?: string | null;
          client?: string | null;
          client_call_id?: string | null;
          cost_amount?: number | null;
          cost_currency?: string | null;
          created_at?: string;
          customer_id?: string | null;
          customer_number?: string | null;
          device?: Json | null;
          did?: string | null;
          direction?: string;
          disposition_key?: string | null;
          duration_sec?: number;
          ended_at?: string | null;
          error_message?: string | null;
          external_call_id?: string | null;
          from_number?: string | null;
          id?: string;
          initiated_by?: string | null;
          lead_id?: string | null;
          linked_entity_id?: string | null;
          linked_entity_type?: string | null;
          notes?: string | null;
          provider_key?: string | null;
          recording_storage_path?: string | null;
          recording_url?: string | null;
          ring_me_number?: string | null;
          sim_final?: boolean;
          sla_breached?: boolean;
          started_at?: string | null;
          status?: string;
          talk_sec?: number;
          ticket_id?: string | null;
          to_number?: string | null;
          updated_at?: string;
          wait_sec?: number;
          workspace_id?: string;
        };
        Update: {
          agent_id?: string | null;
          agent_user_id?: string | null;
          alive_at?: string | null;
          answered_at?: string | null;
          call_type?: string | null;
          client?: string | null;
          client_call_id?: string | null;
          cost_amount?: number | null;
          cost_currency?: string | null;
          created_at?: string;
          customer_id?: string | null;
          customer_number?: string | null;
          device?: Json | null;
          did?: string | null;
          direction?: string;
          disposition_key?: string | null;
          duration_sec?: number;
          ended_at?: string | null;
          error_message?: string | null;
          external_call_id?: string | null;
          from_number?: string | null;
          id?: string;
          initiated_by?: string | null;
          lead_id?: string | null;
          linked_entity_id?: string | null;
          linked_entity_type?: string | null;
          notes?: string | null;
          provider_key?: string | null;
          recording_storage_path?: string | null;
          recording_url?: string | null;
          ring_me_number?: string | null;
          sim_final?: boolean;
          sla_breached?: boolean;
          started_at?: string | null;
          status?: string;
          talk_sec?: number;
          ticket_id?: string | null;
          to_number?: string | null;
          updated_at?: string;
          wait_sec?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_call_logs_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_agents';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_logs_agent_user_id_fkey';
            columns: ['agent_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_logs_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_logs_initiated_by_fkey';
            columns: ['initiated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_logs_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_logs_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_call_qa: {
        Row: {
          call_log_id: string;
          checklist: Json;
          comments: string | null;
          created_at: string;
          id: string;
          reviewed_at: string;
          reviewer_id: string | null;
          score: number;
          workspace_id: string;
        };
        Insert: {
          call_log_id: string;
          checklist?: Json;
          comments?: string | null;
          created_at?: string;
          id?: string;
          reviewed_at?: string;
          reviewer_id?: string | null;
          score: number;
          workspace_id?: string;
        };
        Update: {
          call_log_id?: string;
          checklist?: Json;
          comments?: string | null;
          created_at?: string;
          id?: string;
          reviewed_at?: string;
          reviewer_id?: string | null;
          score?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_call_qa_call_log_id_fkey';
            columns: ['call_log_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_call_logs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_qa_reviewer_id_fkey';
            columns: ['reviewer_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_call_qa_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_callbacks: {
        Row: {
          agent_user_id: string | null;
          call_log_id: string | null;
          created_at: string;
          created_by: string | null;
          id: string;
          linked_entity_id: string | null;
          linked_entity_type: string | null;
          notes: string | null;
          phone: string;
          reminder_minutes: number | null;
          scheduled_at: string | null;
          status: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          agent_user_id?: string | null;
          call_log_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          linked_entity_id?: string | null;
          linked_entity_type?: string | null;
          notes?: string | null;
          phone?: string;
          reminder_minutes?: number | null;
          scheduled_at?: string | null;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          agent_user_id?: string | null;
          call_log_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          linked_entity_id?: string | null;
          linked_entity_type?: string | null;
          notes?: string | null;
          phone?: string;
          reminder_minutes?: number | null;
          scheduled_at?: string | null;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_callbacks_agent_user_id_fkey';
            columns: ['agent_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_callbacks_call_log_id_fkey';
            columns: ['call_log_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_call_logs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_callbacks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_callbacks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_campaign_contacts: {
        Row: {
          attempts: number;
          call_log_id: string | null;
          campaign_id: string;
          created_at: string;
          extra: Json;
          id: string;
          last_attempt_at: string | null;
          name: string | null;
          phone: string;
          status: string;
          workspace_id: string;
        };
        Insert: {
          attempts?: number;
          call_log_id?: string | null;
          campaign_id: string;
          created_at?: string;
          extra?: Json;
          id?: string;
          last_attempt_at?: string | null;
          name?: string | null;
          phone: string;
          status?: string;
          workspace_id?: string;
        };
        Update: {
          attempts?: number;
          call_log_id?: string | null;
          campaign_id?: string;
          created_at?: string;
          extra?: Json;
          id?: string;
          last_attempt_at?: string | null;
          name?: string | null;
          phone?: string;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_campaign_contacts_call_log_id_fkey';
            columns: ['call_log_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_call_logs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_campaign_contacts_campaign_id_fkey';
            columns: ['campaign_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_campaigns';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_campaign_contacts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_campaigns: {
        Row: {
          callflow_name: string | null;
          connected: number;
          created_at: string;
          created_by: string | null;
          dialed: number;
          end_at: string | null;
          external_campaign_id: string | null;
          failed: number;
          first_dial: string | null;
          group_id: string | null;
          id: string;
          name: string;
          provider_id: string | null;
          settings: Json;
          start_at: string | null;
          status: string;
          total: number;
          workspace_id: string;
        };
        Insert: {
          callflow_name?: string | null;
          connected?: number;
          created_at?: string;
          created_by?: string | null;
          dialed?: number;
          end_at?: string | null;
          external_campaign_id?: string | null;
          failed?: number;
          first_dial?: string | null;
          group_id?: string | null;
          id?: string;
          name: string;
          provider_id?: string | null;
          settings?: Json;
          start_at?: string | null;
          status?: string;
          total?: number;
          workspace_id?: string;
        };
        Update: {
          callflow_name?: string | null;
          connected?: number;
          created_at?: string;
          created_by?: string | null;
          dialed?: number;
          end_at?: string | null;
          external_campaign_id?: string | null;
          failed?: number;
          first_dial?: string | null;
          group_id?: string | null;
          id?: string;
          name?: string;
          provider_id?: string | null;
          settings?: Json;
          start_at?: string | null;
          status?: string;
          total?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_campaigns_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_campaigns_provider_id_fkey';
            columns: ['provider_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_providers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_campaigns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_dispositions: {
        Row: {
          active: boolean;
          color: string | null;
          created_at: string;
          id: string;
          is_success: boolean;
          key: string;
          label: string | null;
          requires_followup: boolean;
          sort_order: number | null;
          workspace_id: string;
        };
        Insert: {
          active?: boolean;
          color?: string | null;
          created_at?: string;
          id?: string;
          is_success?: boolean;
          key: string;
          label?: string | null;
          requires_followup?: boolean;
          sort_order?: number | null;
          workspace_id?: string;
        };
        Update: {
          active?: boolean;
          color?: string | null;
          created_at?: string;
          id?: string;
          is_success?: boolean;
          key?: string;
          label?: string | null;
          requires_followup?: boolean;
          sort_order?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_dispositions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_dnc_list: {
        Row: {
          added_by: string | null;
          call_consent: boolean | null;
          created_at: string;
          id: string;
          overridden_at: string | null;
          phone: string;
          reason: string | null;
          recording_consent: boolean | null;
          source: string;
          workspace_id: string;
        };
        Insert: {
          added_by?: string | null;
          call_consent?: boolean | null;
          created_at?: string;
          id?: string;
          overridden_at?: string | null;
          phone: string;
          reason?: string | null;
          recording_consent?: boolean | null;
          source: string;
          workspace_id?: string;
        };
        Update: {
          added_by?: string | null;
          call_consent?: boolean | null;
          created_at?: string;
          id?: string;
          overridden_at?: string | null;
          phone?: string;
          reason?: string | null;
          recording_consent?: boolean | null;
          source?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_dnc_list_added_by_fkey';
            columns: ['added_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_dnc_list_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_ivr_flows: {
        Row: {
          active: boolean;
          assigned_numbers: string[];
          created_at: string;
          created_by: string | null;
          description: string | null;
          edges: Json;
          history: Json;
          id: string;
          name: string;
          nodes: Json;
          status: string;
          updated_at: string;
          version: number;
          workspace_id: string;
        };
        Insert: {
          active?: boolean;
          assigned_numbers?: string[];
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          edges?: Json;
          history?: Json;
          id?: string;
          name: string;
          nodes?: Json;
          status?: string;
          updated_at?: string;
          version?: number;
          workspace_id?: string;
        };
        Update: {
          active?: boolean;
          assigned_numbers?: string[];
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          edges?: Json;
          history?: Json;
          id?: string;
          name?: string;
          nodes?: Json;
          status?: string;
          updated_at?: string;
          version?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_ivr_flows_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_ivr_flows_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_live_sessions: {
        Row: {
          agent_id: string | null;
          agent_name: string | null;
          created_at: string;
          customer_number: string | null;
          direction: string | null;
          external_call_id: string | null;
          id: string;
          provider_id: string | null;
          started_at: string | null;
          status: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          agent_name?: string | null;
          created_at?: string;
          customer_number?: string | null;
          direction?: string | null;
          external_call_id?: string | null;
          id?: string;
          provider_id?: string | null;
          started_at?: string | null;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          agent_id?: string | null;
          agent_name?: string | null;
          created_at?: string;
          customer_number?: string | null;
          direction?: string | null;
          external_call_id?: string | null;
          id?: string;
          provider_id?: string | null;
          started_at?: string | null;
          status?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_live_sessions_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_agents';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_live_sessions_provider_id_fkey';
            columns: ['provider_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_providers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_live_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_numbers: {
        Row: {
          assigned_ivr_id: string | null;
          assigned_queue_id: string | null;
          branded_caller_id: string | null;
          created_at: string;
          id: string;
          label: string | null;
          notes: string | null;
          number: string;
          provider_id: string | null;
          status: string;
          truecaller_verified: boolean;
          type: string | null;
          workspace_id: string;
        };
        Insert: {
          assigned_ivr_id?: string | null;
          assigned_queue_id?: string | null;
          branded_caller_id?: string | null;
          created_at?: string;
          id?: string;
          label?: string | null;
          notes?: string | null;
          number: string;
          provider_id?: string | null;
          status?: string;
          truecaller_verified?: boolean;
          type?: string | null;
          workspace_id?: string;
        };
        Update: {
          assigned_ivr_id?: string | null;
          assigned_queue_id?: string | null;
          branded_caller_id?: string | null;
          created_at?: string;
          id?: string;
          label?: string | null;
          notes?: string | null;
          number?: string;
          provider_id?: string | null;
          status?: string;
          truecaller_verified?: boolean;
          type?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_numbers_assigned_ivr_id_fkey';
            columns: ['assigned_ivr_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_ivr_flows';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_numbers_assigned_queue_id_fkey';
            columns: ['assigned_queue_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_queues';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_numbers_provider_id_fkey';
            columns: ['provider_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_providers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_numbers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_providers: {
        Row: {
          created_at: string;
          enabled: boolean;
          id: string;
          is_default: boolean;
          name: string | null;
          provider_key: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          is_default?: boolean;
          name?: string | null;
          provider_key?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          is_default?: boolean;
          name?: string | null;
          provider_key?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_providers_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_queue_members: {
        Row: {
          agent_id: string;
          created_at: string;
          id: string;
          priority: number;
          queue_id: string;
          workspace_id: string;
        };
        Insert: {
          agent_id: string;
          created_at?: string;
          id?: string;
          priority?: number;
          queue_id: string;
          workspace_id?: string;
        };
        Update: {
          agent_id?: string;
          created_at?: string;
          id?: string;
          priority?: number;
          queue_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_queue_members_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_agents';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_queue_members_queue_id_fkey';
            columns: ['queue_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_queues';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_queue_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_queues: {
        Row: {
          callback_enabled: boolean;
          created_at: string;
          department: string | null;
          enabled: boolean;
          id: string;
          max_wait_sec: number | null;
          name: string;
          overflow_queue_id: string | null;
          overflow_target: string | null;
          priority: number;
          provider_id: string | null;
          ring_strategy: string;
          sla_sec: number | null;
          sticky: boolean;
          wait_music: string | null;
          waiting_callers: number;
          workspace_id: string;
        };
        Insert: {
          callback_enabled?: boolean;
          created_at?: string;
          department?: string | null;
          enabled?: boolean;
          id?: string;
          max_wait_sec?: number | null;
          name: string;
          overflow_queue_id?: string | null;
          overflow_target?: string | null;
          priority?: number;
          provider_id?: string | null;
          ring_strategy?: string;
          sla_sec?: number | null;
          sticky?: boolean;
          wait_music?: string | null;
          waiting_callers?: number;
          workspace_id?: string;
        };
        Update: {
          callback_enabled?: boolean;
          created_at?: string;
          department?: string | null;
          enabled?: boolean;
          id?: string;
          max_wait_sec?: number | null;
          name?: string;
          overflow_queue_id?: string | null;
          overflow_target?: string | null;
          priority?: number;
          provider_id?: string | null;
          ring_strategy?: string;
          sla_sec?: number | null;
          sticky?: boolean;
          wait_music?: string | null;
          waiting_callers?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_queues_overflow_queue_id_fkey';
            columns: ['overflow_queue_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_queues';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_queues_provider_id_fkey';
            columns: ['provider_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_providers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_queues_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_recordings: {
        Row: {
          call_log_id: string;
          created_at: string;
          duration_sec: number | null;
          format: string | null;
          id: string;
          size_bytes: number | null;
          source_url: string | null;
          storage_path: string | null;
          synced_at: string | null;
          workspace_id: string;
        };
        Insert: {
          call_log_id: string;
          created_at?: string;
          duration_sec?: number | null;
          format?: string | null;
          id?: string;
          size_bytes?: number | null;
          source_url?: string | null;
          storage_path?: string | null;
          synced_at?: string | null;
          workspace_id?: string;
        };
        Update: {
          call_log_id?: string;
          created_at?: string;
          duration_sec?: number | null;
          format?: string | null;
          id?: string;
          size_bytes?: number | null;
          source_url?: string | null;
          storage_path?: string | null;
          synced_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_recordings_call_log_id_fkey';
            columns: ['call_log_id'];
            isOneToOne: false;
            referencedRelation: 'telephony_call_logs';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_recordings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_routing_rules: {
        Row: {
          action: string;
          created_at: string;
          enabled: boolean;
          fallback_id: string | null;
          id: string;
          match_did: string | null;
          match_direction: string | null;
          match_from_prefix: string | null;
          match_time_window: Json | null;
          name: string;
          notes: string | null;
          priority: number;
          target_id: string | null;
          workspace_id: string;
        };
        Insert: {
          action: string;
          created_at?: string;
          enabled?: boolean;
          fallback_id?: string | null;
          id?: string;
          match_did?: string | null;
          match_direction?: string | null;
          match_from_prefix?: string | null;
          match_time_window?: Json | null;
          name: string;
          notes?: string | null;
          priority?: number;
          target_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          action?: string;
          created_at?: string;
          enabled?: boolean;
          fallback_id?: string | null;
          id?: string;
          match_did?: string | null;
          match_direction?: string | null;
          match_from_prefix?: string | null;
          match_time_window?: Json | null;
          name?: string;
          notes?: string | null;
          priority?: number;
          target_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_routing_rules_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_settings: {
        Row: {
          created_at: string;
          id: string;
          recording_enabled: boolean | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          recording_enabled?: boolean | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          recording_enabled?: boolean | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      telephony_softphone_seats: {
        Row: {
          created_at: string;
          display_name: string | null;
          id: string;
          lease_expires_at: string | null;
          leased_to: string | null;
          member_ids: string[];
          sbc_uri: string | null;
          shared: boolean;
          sip_secret: string;
          sip_user: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          display_name?: string | null;
          id?: string;
          lease_expires_at?: string | null;
          leased_to?: string | null;
          member_ids?: string[];
          sbc_uri?: string | null;
          shared?: boolean;
          sip_secret: string;
          sip_user: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          display_name?: string | null;
          id?: string;
          lease_expires_at?: string | null;
          leased_to?: string | null;
          member_ids?: string[];
          sbc_uri?: string | null;
          shared?: boolean;
          sip_secret?: string;
          sip_user?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'telephony_softphone_seats_leased_to_fkey';
            columns: ['leased_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'telephony_softphone_seats_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      ticket_alert_logs: {
        Row: {
          alert_type: string;
          channel: string;
          created_at: string;
          error_message: string | null;
          id: string;
          message: string | null;
          recipient: string | null;
          requested_by: string | null;
          status: string;
          ticket_id: string;
          workspace_id: string;
        };
        Insert: {
          alert_type: string;
          channel: string;
          created_at?: string;
          error_message?: string | null;
          id?: string;
          message?: string | null;
          recipient?: string | null;
          requested_by?: string | null;
          status?: string;
          ticket_id: string;
          workspace_id: string;
        };
        Update: {
          alert_type?: string;
          channel?: string;
          created_at?: string;
          error_message?: string | null;
          id?: string;
          message?: string | null;
          recipient?: string | null;
          requested_by?: string | null;
          status?: string;
          ticket_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'ticket_alert_logs_requested_by_fkey';
            columns: ['requested_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ticket_alert_logs_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'ticket_alert_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      user_sessions: {
        Row: {
          browser: string | null;
          created_at: string;
          device_key: string;
          device_name: string | null;
          id: string;
          ip_address: string | null;
          is_current: boolean;
          last_active_at: string;
          user_id: string;
        };
        Insert: {
          browser?: string | null;
          created_at?: string;
          device_key: string;
          device_name?: string | null;
          id?: string;
          ip_address?: string | null;
          is_current?: boolean;
          last_active_at?: string;
          user_id: string;
        };
        Update: {
          browser?: string | null;
          created_at?: string;
          device_key?: string;
          device_name?: string | null;
          id?: string;
          ip_address?: string | null;
          is_current?: boolean;
          last_active_at?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      vav_oza_logs: {
        Row: {
          action: string | null;
          created_at: string;
          id: string;
          module: string | null;
          prompt: string | null;
          record: string | null;
          status: string;
          user_id: string | null;
          user_name: string | null;
          workspace_id: string;
        };
        Insert: {
          action?: string | null;
          created_at?: string;
          id?: string;
          module?: string | null;
          prompt?: string | null;
          record?: string | null;
          status?: string;
          user_id?: string | null;
          user_name?: string | null;
          workspace_id?: string;
        };
        Update: {
          action?: string | null;
          created_at?: string;
          id?: string;
          module?: string | null;
          prompt?: string | null;
          record?: string | null;
          status?: string;
          user_id?: string | null;
          user_name?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_logs_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'vav_oza_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      vav_oza_messages: {
        Row: {
          confidence: number | null;
          created_at: string;
          id: string;
          role: string;
          saved: boolean;
          session_id: string;
          sources: string[];
          text: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          confidence?: number | null;
          created_at?: string;
          id?: string;
          role: string;
          saved?: boolean;
          session_id: string;
          sources?: string[];
          text?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Update: {
          confidence?: number | null;
          created_at?: string;
          id?: string;
          role?: string;
          saved?: boolean;
          session_id?: string;
          sources?: string[];
          text?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_messages_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'vav_oza_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'vav_oza_messages_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'vav_oza_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      vav_oza_module_access: {
        Row: {
          can_read: boolean | null;
          can_write: boolean | null;
          enabled: boolean | null;
          id: string;
          module_name: string;
          workspace_id: string;
        };
        Insert: {
          can_read?: boolean | null;
          can_write?: boolean | null;
          enabled?: boolean | null;
          id?: string;
          module_name: string;
          workspace_id?: string;
        };
        Update: {
          can_read?: boolean | null;
          can_write?: boolean | null;
          enabled?: boolean | null;
          id?: string;
          module_name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_module_access_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      vav_oza_prompts: {
        Row: {
          category: string;
          created_at: string;
          created_by: string | null;
          id: string;
          pinned: boolean;
          text: string;
          title: string;
          workspace_id: string;
        };
        Insert: {
          category?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          pinned?: boolean;
          text: string;
          title: string;
          workspace_id?: string;
        };
        Update: {
          category?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          pinned?: boolean;
          text?: string;
          title?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_prompts_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'vav_oza_prompts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      vav_oza_role_perms: {
        Row: {
          can_ask: boolean | null;
          can_create: boolean | null;
          can_export: boolean | null;
          can_send_msg: boolean | null;
          can_update: boolean | null;
          can_view_finance: boolean | null;
          can_view_hr: boolean | null;
          can_view_sensitive: boolean | null;
          id: string;
          role: string;
          workspace_id: string;
        };
        Insert: {
          can_ask?: boolean | null;
          can_create?: boolean | null;
          can_export?: boolean | null;
          can_send_msg?: boolean | null;
          can_update?: boolean | null;
          can_view_finance?: boolean | null;
          can_view_hr?: boolean | null;
          can_view_sensitive?: boolean | null;
          id?: string;
          role: string;
          workspace_id?: string;
        };
        Update: {
          can_ask?: boolean | null;
          can_create?: boolean | null;
          can_export?: boolean | null;
          can_send_msg?: boolean | null;
          can_update?: boolean | null;
          can_view_finance?: boolean | null;
          can_view_hr?: boolean | null;
          can_view_sensitive?: boolean | null;
          id?: string;
          role?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_role_perms_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      vav_oza_sessions: {
        Row: {
          created_at: string;
          id: string;
          title: string;
          updated_at: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          title?: string;
          updated_at?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          title?: string;
          updated_at?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_sessions_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'vav_oza_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      vav_oza_settings: {
        Row: {
          confirm_actions: boolean;
          default_modules: string[];
          enabled: boolean;
          hindi_hinglish: boolean;
          mask_sensitive: boolean;
          response_style: string;
          updated_at: string;
          voice: boolean;
          workspace_id: string;
        };
        Insert: {
          confirm_actions?: boolean;
          default_modules?: string[];
          enabled?: boolean;
          hindi_hinglish?: boolean;
          mask_sensitive?: boolean;
          response_style?: string;
          updated_at?: string;
          voice?: boolean;
          workspace_id?: string;
        };
        Update: {
          confirm_actions?: boolean;
          default_modules?: string[];
          enabled?: boolean;
          hindi_hinglish?: boolean;
          mask_sensitive?: boolean;
          response_style?: string;
          updated_at?: string;
          voice?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'vav_oza_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      voice_agent_settings: {
        Row: {
          business_prompt: string | null;
          created_at: string;
          greeting: string | null;
          id: string;
          language: string | null;
          last_synced_at: string | null;
          max_call_seconds: number | null;
          name: string;
          status: string;
          updated_at: string;
          voice: string | null;
          voice_api_agent_id: string | null;
          workspace_id: string;
        };
        Insert: {
          business_prompt?: string | null;
          created_at?: string;
          greeting?: string | null;
          id?: string;
          language?: string | null;
          last_synced_at?: string | null;
          max_call_seconds?: number | null;
          name: string;
          status?: string;
          updated_at?: string;
          voice?: string | null;
          voice_api_agent_id?: string | null;
          workspace_id: string;
        };
        Update: {
          business_prompt?: string | null;
          created_at?: string;
          greeting?: string | null;
          id?: string;
          language?: string | null;
          last_synced_at?: string | null;
          max_call_seconds?: number | null;
          name?: string;
          status?: string;
          updated_at?: string;
          voice?: string | null;
          voice_api_agent_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'voice_agent_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      voice_api_connection_status: {
        Row: {
          api_version: string | null;
          id: string;
          last_checked_at: string | null;
          latency_ms: number | null;
          message: string | null;
          status: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          api_version?: string | null;
          id?: string;
          last_checked_at?: string | null;
          latency_ms?: number | null;
          message?: string | null;
          status?: string;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          api_version?: string | null;
          id?: string;
          last_checked_at?: string | null;
          latency_ms?: number | null;
          message?: string | null;
          status?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'voice_api_connection_status_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      voice_audit_logs: {
        Row: {
          action: string;
          actor_user_id: string | null;
          created_at: string;
          id: string;
          metadata: Json;
          target_id: string | null;
          workspace_id: string;
        };
        Insert: {
          action: string;
          actor_user_id?: string | null;
          created_at?: string;
          id?: string;
          metadata?: Json;
          target_id?: string | null;
          workspace_id: string;
        };
        Update: {
          action?: string;
          actor_user_id?: string | null;
          created_at?: string;
          id?: string;
          metadata?: Json;
          target_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'voice_audit_logs_actor_user_id_fkey';
            columns: ['actor_user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'voice_audit_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      voice_did_mappings: {
        Row: {
          agent_settings_id: string | null;
          created_at: string;
          did_e164: string;
          enabled: boolean;
          id: string;
          last_validated_at: string | null;
          provisioning_state: string | null;
          updated_at: string;
          voice_api_did_id: string | null;
          workspace_id: string;
        };
        Insert: {
          agent_settings_id?: string | null;
          created_at?: string;
          did_e164: string;
          enabled?: boolean;
          id?: string;
          last_validated_at?: string | null;
          provisioning_state?: string | null;
          updated_at?: string;
          voice_api_did_id?: string | null;
          workspace_id: string;
        };
        Update: {
          agent_settings_id?: string | null;
          created_at?: string;
          did_e164?: string;
          enabled?: boolean;
          id?: string;
          last_validated_at?: string | null;
          provisioning_state?: string | null;
          updated_at?: string;
          voice_api_did_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'voice_did_mappings_agent_settings_id_fkey';
            columns: ['agent_settings_id'];
            isOneToOne: false;
            referencedRelation: 'voice_agent_settings';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'voice_did_mappings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_api_logs: {
        Row: {
          action: string | null;
          created_at: string;
          device_id: string | null;
          endpoint: string | null;
          error_message: string | null;
          function_name: string | null;
          id: string;
          request_payload: Json | null;
          response_payload: Json | null;
          status: string | null;
          status_code: number | null;
          workspace_id: string;
        };
        Insert: {
          action?: string | null;
          created_at?: string;
          device_id?: string | null;
          endpoint?: string | null;
          error_message?: string | null;
          function_name?: string | null;
          id?: string;
          request_payload?: Json | null;
          response_payload?: Json | null;
          status?: string | null;
          status_code?: number | null;
          workspace_id?: string;
        };
        Update: {
          action?: string | null;
          created_at?: string;
          device_id?: string | null;
          endpoint?: string | null;
          error_message?: string | null;
          function_name?: string | null;
          id?: string;
          request_payload?: Json | null;
          response_payload?: Json | null;
          status?: string | null;
          status_code?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_api_logs_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_api_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_call_logs: {
        Row: {
          auto_declined: boolean | null;
          call_event: string | null;
          call_id: string | null;
          call_status: string | null;
          call_type: string | null;
          contact_id: string | null;
          created_at: string;
          device_id: string | null;
          device_phone: string | null;
          duration_seconds: number | null;
          ended_at: string | null;
          error_message: string | null;
          from_name: string | null;
          from_number: string | null;
          id: string;
          message_sent: boolean | null;
          message_text: string | null;
          phone: string | null;
          reject_attempted: boolean | null;
          reject_reason: string | null;
          reject_success: boolean | null;
          started_at: string | null;
          workspace_id: string;
        };
        Insert: {
          auto_declined?: boolean | null;
          call_event?: string | null;
          call_id?: string | null;
          call_status?: string | null;
          call_type?: string | null;
          contact_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          device_phone?: string | null;
          duration_seconds?: number | null;
          ended_at?: string | null;
          error_message?: string | null;
          from_name?: string | null;
          from_number?: string | null;
          id?: string;
          message_sent?: boolean | null;
          message_text?: string | null;
          phone?: string | null;
          reject_attempted?: boolean | null;
          reject_reason?: string | null;
          reject_success?: boolean | null;
          started_at?: string | null;
          workspace_id?: string;
        };
        Update: {
          auto_declined?: boolean | null;
          call_event?: string | null;
          call_id?: string | null;
          call_status?: string | null;
          call_type?: string | null;
          contact_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          device_phone?: string | null;
          duration_seconds?: number | null;
          ended_at?: string | null;
          error_message?: string | null;
          from_name?: string | null;
          from_number?: string | null;
          id?: string;
          message_sent?: boolean | null;
          message_text?: string | null;
          phone?: string | null;
          reject_attempted?: boolean | null;
          reject_reason?: string | null;
          reject_success?: boolean | null;
          started_at?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_call_logs_contact_id_fkey';
            columns: ['contact_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_call_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_call_responder_settings: {
        Row: {
          answered_message: string | null;
          auto_decline_enabled: boolean;
          business_hours_enabled: boolean;
          cooldown_minutes: number;
          created_at: string;
          declined_message: string | null;
          delay_seconds: number;
          device_id: string | null;
          enabled: boolean;
          ended_message: string | null;
          id: string;
          logging_enabled: boolean;
          missed_message: string | null;
          once_per_day_enabled: boolean;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          answered_message?: string | null;
          auto_decline_enabled?: boolean;
          business_hours_enabled?: boolean;
          cooldown_minutes?: number;
          created_at?: string;
          declined_message?: string | null;
          delay_seconds?: number;
          device_id?: string | null;
          enabled?: boolean;
          ended_message?: string | null;
          id?: string;
          logging_enabled?: boolean;
          missed_message?: string | null;
          once_per_day_enabled?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          answered_message?: string | null;
          auto_decline_enabled?: boolean;
          business_hours_enabled?: boolean;
          cooldown_minutes?: number;
          created_at?: string;
          declined_message?: string | null;
          delay_seconds?: number;
          device_id?: string | null;
          enabled?: boolean;
          ended_message?: string | null;
          id?: string;
          logging_enabled?: boolean;
          missed_message?: string | null;
          once_per_day_enabled?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_call_responder_settings_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_call_responder_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_campaigns: {
        Row: {
          audience: Json;
          created_at: string;
          device_id: string | null;
          failed_count: number;
          id: string;
          name: string;
          owner_id: string | null;
          recipients: string[];
          scheduled_at: string | null;
          sent_count: number;
          status: string;
          template_id: string | null;
          total_recipients: number;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          audience?: Json;
          created_at?: string;
          device_id?: string | null;
          failed_count?: number;
          id?: string;
          name: string;
          owner_id?: string | null;
          recipients?: string[];
          scheduled_at?: string | null;
          sent_count?: number;
          status?: string;
          template_id?: string | null;
          total_recipients?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          audience?: Json;
          created_at?: string;
          device_id?: string | null;
          failed_count?: number;
          id?: string;
          name?: string;
          owner_id?: string | null;
          recipients?: string[];
          scheduled_at?: string | null;
          sent_count?: number;
          status?: string;
          template_id?: string | null;
          total_recipients?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_campaigns_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_campaigns_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_campaigns_template_id_fkey';
            columns: ['template_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_templates';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_campaigns_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_group_settings: {
        Row: {
          bot_enabled: boolean;
          created_at: string;
          created_by: string | null;
          device_id: string | null;
          group_jid: string;
          group_name: string | null;
          id: string;
          is_internal_group: boolean;
          keywords_only: boolean;
          reply_only_when_mentioned: boolean;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          bot_enabled?: boolean;
          created_at?: string;
          created_by?: string | null;
          device_id?: string | null;
          group_jid: string;
          group_name?: string | null;
          id?: string;
          is_internal_group?: boolean;
          keywords_only?: boolean;
          reply_only_when_mentioned?: boolean;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          bot_enabled?: boolean;
          created_at?: string;
          created_by?: string | null;
          device_id?: string | null;
          group_jid?: string;
          group_name?: string | null;
          id?: string;
          is_internal_group?: boolean;
          keywords_only?: boolean;
          reply_only_when_mentioned?: boolean;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_group_settings_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_group_settings_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_group_settings_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_group_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_handoffs: {
        Row: {
          accepted_at: string | null;
          assigned_to: string | null;
          conversation_id: string | null;
          created_at: string;
          customer_id: string | null;
          device_id: string | null;
          id: string;
          lead_id: string | null;
          notes: string | null;
          phone: string | null;
          reason: string | null;
          resolved_at: string | null;
          status: string;
          team_id: string | null;
          ticket_id: string | null;
          trigger_source: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          accepted_at?: string | null;
          assigned_to?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          customer_id?: string | null;
          device_id?: string | null;
          id?: string;
          lead_id?: string | null;
          notes?: string | null;
          phone?: string | null;
          reason?: string | null;
          resolved_at?: string | null;
          status?: string;
          team_id?: string | null;
          ticket_id?: string | null;
          trigger_source?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          accepted_at?: string | null;
          assigned_to?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          customer_id?: string | null;
          device_id?: string | null;
          id?: string;
          lead_id?: string | null;
          notes?: string | null;
          phone?: string | null;
          reason?: string | null;
          resolved_at?: string | null;
          status?: string;
          team_id?: string | null;
          ticket_id?: string | null;
          trigger_source?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_customer_id_fkey';
            columns: ['customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_lead_id_fkey';
            columns: ['lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_ticket_id_fkey';
            columns: ['ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_handoffs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_logs: {
        Row: {
          actions: Json;
          ai_confidence: number | null;
          created_at: string;
          device_id: string | null;
          error_message: string | null;
          event_type: string | null;
          id: string;
          incoming_text: string | null;
          kb_article_id: string | null;
          matched_rule_id: string | null;
          outgoing_text: string | null;
          phone: string | null;
          session_id: string | null;
          workspace_id: string;
        };
        Insert: {
          actions?: Json;
          ai_confidence?: number | null;
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          event_type?: string | null;
          id?: string;
          incoming_text?: string | null;
          kb_article_id?: string | null;
          matched_rule_id?: string | null;
          outgoing_text?: string | null;
          phone?: string | null;
          session_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          actions?: Json;
          ai_confidence?: number | null;
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          event_type?: string | null;
          id?: string;
          incoming_text?: string | null;
          kb_article_id?: string | null;
          matched_rule_id?: string | null;
          outgoing_text?: string | null;
          phone?: string | null;
          session_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_logs_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_logs_matched_rule_id_fkey';
            columns: ['matched_rule_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_chatbot_rules';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_logs_session_id_fkey';
            columns: ['session_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_chatbot_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_rule_actions: {
        Row: {
          action_order: number | null;
          action_type: string;
          config: Json;
          created_at: string;
          id: string;
          rule_id: string;
          workspace_id: string;
        };
        Insert: {
          action_order?: number | null;
          action_type: string;
          config?: Json;
          created_at?: string;
          id?: string;
          rule_id: string;
          workspace_id?: string;
        };
        Update: {
          action_order?: number | null;
          action_type?: string;
          config?: Json;
          created_at?: string;
          id?: string;
          rule_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_rule_actions_rule_id_fkey';
            columns: ['rule_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_chatbot_rules';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_rule_actions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_rules: {
        Row: {
          business_hours_only: boolean;
          contact_phones: string[];
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          device_ids: string[];
          excluded_phones: string[];
          fallback_message: string | null;
          group_chat_enabled: boolean;
          group_jids: string[];
          id: string;
          intent_category: string | null;
          is_active: boolean;
          keywords: string[];
          match_type: string;
          name: string;
          personal_chat_enabled: boolean;
          priority: number;
          regex_pattern: string | null;
          reply_text: string | null;
          stop_when_human_assigned: boolean;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          business_hours_only?: boolean;
          contact_phones?: string[];
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          device_ids?: string[];
          excluded_phones?: string[];
          fallback_message?: string | null;
          group_chat_enabled?: boolean;
          group_jids?: string[];
          id?: string;
          intent_category?: string | null;
          is_active?: boolean;
          keywords?: string[];
          match_type?: string;
          name: string;
          personal_chat_enabled?: boolean;
          priority?: number;
          regex_pattern?: string | null;
          reply_text?: string | null;
          stop_when_human_assigned?: boolean;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          business_hours_only?: boolean;
          contact_phones?: string[];
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          device_ids?: string[];
          excluded_phones?: string[];
          fallback_message?: string | null;
          group_chat_enabled?: boolean;
          group_jids?: string[];
          id?: string;
          intent_category?: string | null;
          is_active?: boolean;
          keywords?: string[];
          match_type?: string;
          name?: string;
          personal_chat_enabled?: boolean;
          priority?: number;
          regex_pattern?: string | null;
          reply_text?: string | null;
          stop_when_human_assigned?: boolean;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_rules_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_rules_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_rules_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_sessions: {
        Row: {
          awaiting_answer_key: string | null;
          bot_enabled: boolean;
          conversation_id: string | null;
          created_at: string;
          device_id: string | null;
          failed_reply_count: number;
          human_taken_over: boolean;
          id: string;
          is_group: boolean;
          last_bot_reply_at: string | null;
          last_message_at: string | null;
          phone: string | null;
          reply_count: number;
          taken_over_at: string | null;
          taken_over_by: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          awaiting_answer_key?: string | null;
          bot_enabled?: boolean;
          conversation_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          failed_reply_count?: number;
          human_taken_over?: boolean;
          id?: string;
          is_group?: boolean;
          last_bot_reply_at?: string | null;
          last_message_at?: string | null;
          phone?: string | null;
          reply_count?: number;
          taken_over_at?: string | null;
          taken_over_by?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          awaiting_answer_key?: string | null;
          bot_enabled?: boolean;
          conversation_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          failed_reply_count?: number;
          human_taken_over?: boolean;
          id?: string;
          is_group?: boolean;
          last_bot_reply_at?: string | null;
          last_message_at?: string | null;
          phone?: string | null;
          reply_count?: number;
          taken_over_at?: string | null;
          taken_over_by?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_sessions_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_sessions_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_sessions_taken_over_by_fkey';
            columns: ['taken_over_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_chatbot_settings: {
        Row: {
          ai_agent_enabled: boolean;
          ai_confidence_handoff_threshold: number | null;
          ai_default_language: string | null;
          ai_model: string | null;
          ai_tone: string | null;
          anti_spam_limit: number | null;
          auto_handoff_after_failed_replies: number | null;
          business_hours_end: string | null;
          business_hours_start: string | null;
          business_hours_timezone: string;
          cooldown_minutes: number | null;
          created_at: string;
          default_device_id: string | null;
          fallback_message: string | null;
          groups_enabled: boolean;
          id: string;
          keyword_bot_enabled: boolean;
          max_bot_replies_per_conversation: number | null;
          personal_chats_enabled: boolean;
          reply_only_when_mentioned_in_group: boolean;
          stop_bot_when_human_assigned: boolean;
          updated_at: string;
          updated_by: string | null;
          workspace_id: string;
        };
        Insert: {
          ai_agent_enabled?: boolean;
          ai_confidence_handoff_threshold?: number | null;
          ai_default_language?: string | null;
          ai_model?: string | null;
          ai_tone?: string | null;
          anti_spam_limit?: number | null;
          auto_handoff_after_failed_replies?: number | null;
          business_hours_end?: string | null;
          business_hours_start?: string | null;
          business_hours_timezone?: string;
          cooldown_minutes?: number | null;
          created_at?: string;
          default_device_id?: string | null;
          fallback_message?: string | null;
          groups_enabled?: boolean;
          id?: string;
          keyword_bot_enabled?: boolean;
          max_bot_replies_per_conversation?: number | null;
          personal_chats_enabled?: boolean;
          reply_only_when_mentioned_in_group?: boolean;
          stop_bot_when_human_assigned?: boolean;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          ai_agent_enabled?: boolean;
          ai_confidence_handoff_threshold?: number | null;
          ai_default_language?: string | null;
          ai_model?: string | null;
          ai_tone?: string | null;
          anti_spam_limit?: number | null;
          auto_handoff_after_failed_replies?: number | null;
          business_hours_end?: string | null;
          business_hours_start?: string | null;
          business_hours_timezone?: string;
          cooldown_minutes?: number | null;
          created_at?: string;
          default_device_id?: string | null;
          fallback_message?: string | null;
          groups_enabled?: boolean;
          id?: string;
          keyword_bot_enabled?: boolean;
          max_bot_replies_per_conversation?: number | null;
          personal_chats_enabled?: boolean;
          reply_only_when_mentioned_in_group?: boolean;
          stop_bot_when_human_assigned?: boolean;
          updated_at?: string;
          updated_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_chatbot_settings_default_device_id_fkey';
            columns: ['default_device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_settings_updated_by_fkey';
            columns: ['updated_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_chatbot_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_contacts: {
        Row: {
          company: string | null;
          created_at: string;
          crm_customer_id: string | null;
          crm_lead_id: string | null;
          email: string | null;
          id: string;
          is_business: boolean;
          jid: string | null;
          name: string | null;
          opt_out: boolean;
          phone: string | null;
          profile_picture_url: string | null;
          push_name: string | null;
          source: string | null;
          tags: string[];
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          company?: string | null;
          created_at?: string;
          crm_customer_id?: string | null;
          crm_lead_id?: string | null;
          email?: string | null;
          id?: string;
          is_business?: boolean;
          jid?: string | null;
          name?: string | null;
          opt_out?: boolean;
          phone?: string | null;
          profile_picture_url?: string | null;
          push_name?: string | null;
          source?: string | null;
          tags?: string[];
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          company?: string | null;
          created_at?: string;
          crm_customer_id?: string | null;
          crm_lead_id?: string | null;
          email?: string | null;
          id?: string;
          is_business?: boolean;
          jid?: string | null;
          name?: string | null;
          opt_out?: boolean;
          phone?: string | null;
          profile_picture_url?: string | null;
          push_name?: string | null;
          source?: string | null;
          tags?: string[];
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_contacts_crm_customer_id_fkey';
            columns: ['crm_customer_id'];
            isOneToOne: false;
            referencedRelation: 'customers';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_contacts_crm_lead_id_fkey';
            columns: ['crm_lead_id'];
            isOneToOne: false;
            referencedRelation: 'leads';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_contacts_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_conversations: {
        Row: {
          assigned_to: string | null;
          avatar_url: string | null;
          contact_id: string | null;
          created_at: string;
          device_id: string | null;
          display_name: string | null;
          id: string;
          jid: string | null;
          labels: string[];
          last_message: string | null;
          last_message_at: string | null;
          linked_ticket_id: string | null;
          metadata: Json;
          owner_id: string | null;
          phone: string | null;
          priority: Database['public']['Enums']['whatsapp_priority'];
          profile_picture_url: string | null;
          session_id: string | null;
          sla_due_at: string | null;
          source: string | null;
          status: string;
          unread_count: number;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assigned_to?: string | null;
          avatar_url?: string | null;
          contact_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          display_name?: string | null;
          id?: string;
          jid?: string | null;
          labels?: string[];
          last_message?: string | null;
          last_message_at?: string | null;
          linked_ticket_id?: string | null;
          metadata?: Json;
          owner_id?: string | null;
          phone?: string | null;
          priority?: Database['public']['Enums']['whatsapp_priority'];
          profile_picture_url?: string | null;
          session_id?: string | null;
          sla_due_at?: string | null;
          source?: string | null;
          status?: string;
          unread_count?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assigned_to?: string | null;
          avatar_url?: string | null;
          contact_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          display_name?: string | null;
          id?: string;
          jid?: string | null;
          labels?: string[];
          last_message?: string | null;
          last_message_at?: string | null;
          linked_ticket_id?: string | null;
          metadata?: Json;
          owner_id?: string | null;
          phone?: string | null;
          priority?: Database['public']['Enums']['whatsapp_priority'];
          profile_picture_url?: string | null;
          session_id?: string | null;
          sla_due_at?: string | null;
          source?: string | null;
          status?: string;
          unread_count?: number;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_conversations_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_conversations_contact_id_fkey';
            columns: ['contact_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_contacts';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_conversations_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_conversations_linked_ticket_id_fkey';
            columns: ['linked_ticket_id'];
            isOneToOne: false;
            referencedRelation: 'support_tickets';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_conversations_owner_id_fkey';
            columns: ['owner_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_conversations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_device_assignments: {
        Row: {
          assignee_type: string;
          created_at: string;
          device_id: string | null;
          id: string;
          role_id: string | null;
          user_id: string | null;
          workspace_id: string;
        };
        Insert: {
          assignee_type?: string;
          created_at?: string;
          device_id?: string | null;
          id?: string;
          role_id?: string | null;
          user_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          assignee_type?: string;
          created_at?: string;
          device_id?: string | null;
          id?: string;
          role_id?: string | null;
          user_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_device_assignments_role_id_fkey';
            columns: ['role_id'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_device_assignments_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_device_assignments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_devices: {
        Row: {
          ai_chatbot_enabled: boolean;
          auto_reconnect: boolean;
          bot_enabled: boolean;
          campaign_enabled: boolean;
          connected_phone: string | null;
          connection_status: string | null;
          cooldown_seconds: number | null;
          created_at: string;
          created_by: string | null;
          daily_send_limit: number | null;
          device_label: string | null;
          device_name: string | null;
          failed_messages_count: number;
          health_status: string | null;
          id: string;
          inbox_enabled: boolean;
          is_business: boolean | null;
          is_default: boolean;
          last_connected_at: string | null;
          last_disconnected_at: string | null;
          last_message_received_at: string | null;
          last_message_sent_at: string | null;
          last_status_check_at: string | null;
          messages_received_count: number;
          messages_sent_count: number;
          phone_number: string | null;
          platform: string | null;
          profile_name: string | null;
          profile_picture_url: string | null;
          push_name: string | null;
          qr_code: string | null;
          qr_expires_at: string | null;
          qr_type: string | null;
          reconnect_count: number;
          session_id: string | null;
          status: string | null;
          tags: string[];
          updated_at: string;
          wa_version: string | null;
          webhook_enabled: boolean;
          workspace_id: string;
        };
        Insert: {
          ai_chatbot_enabled?: boolean;
          auto_reconnect?: boolean;
          bot_enabled?: boolean;
          campaign_enabled?: boolean;
          connected_phone?: string | null;
          connection_status?: string | null;
          cooldown_seconds?: number | null;
          created_at?: string;
          created_by?: string | null;
          daily_send_limit?: number | null;
          device_label?: string | null;
          device_name?: string | null;
          failed_messages_count?: number;
          health_status?: string | null;
          id?: string;
          inbox_enabled?: boolean;
          is_business?: boolean | null;
          is_default?: boolean;
          last_connected_at?: string | null;
          last_disconnected_at?: string | null;
          last_message_received_at?: string | null;
          last_message_sent_at?: string | null;
          last_status_check_at?: string | null;
          messages_received_count?: number;
          messages_sent_count?: number;
          phone_number?: string | null;
          platform?: string | null;
          profile_name?: string | null;
          profile_picture_url?: string | null;
          push_name?: string | null;
          qr_code?: string | null;
          qr_expires_at?: string | null;
          qr_type?: string | null;
          reconnect_count?: number;
          session_id?: string | null;
          status?: string | null;
          tags?: string[];
          updated_at?: string;
          wa_version?: string | null;
          webhook_enabled?: boolean;
          workspace_id?: string;
        };
        Update: {
          ai_chatbot_enabled?: boolean;
          auto_reconnect?: boolean;
          bot_enabled?: boolean;
          campaign_enabled?: boolean;
          connected_phone?: string | null;
          connection_status?: string | null;
          cooldown_seconds?: number | null;
          created_at?: string;
          created_by?: string | null;
          daily_send_limit?: number | null;
          device_label?: string | null;
          device_name?: string | null;
          failed_messages_count?: number;
          health_status?: string | null;
          id?: string;
          inbox_enabled?: boolean;
          is_business?: boolean | null;
          is_default?: boolean;
          last_connected_at?: string | null;
          last_disconnected_at?: string | null;
          last_message_received_at?: string | null;
          last_message_sent_at?: string | null;
          last_status_check_at?: string | null;
          messages_received_count?: number;
          messages_sent_count?: number;
          phone_number?: string | null;
          platform?: string | null;
          profile_name?: string | null;
          profile_picture_url?: string | null;
          push_name?: string | null;
          qr_code?: string | null;
          qr_expires_at?: string | null;
          qr_type?: string | null;
          reconnect_count?: number;
          session_id?: string | null;
          status?: string | null;
          tags?: string[];
          updated_at?: string;
          wa_version?: string | null;
          webhook_enabled?: boolean;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_devices_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_devices_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_gateway_switches: {
        Row: {
          created_at: string;
          enabled: boolean;
          id: string;
          name: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          name: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          enabled?: boolean;
          id?: string;
          name?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_gateway_switches_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_handoff_assignments: {
        Row: {
          agent_id: string | null;
          assigned_at: string | null;
          closed_at: string | null;
          conversation_id: string | null;
          created_at: string;
          first_response_at: string | null;
          id: string;
          phone: string | null;
          priority: number;
          queue_id: string | null;
          reason: string | null;
          sla_first_response_breached: boolean;
          source: string | null;
          status: string;
          team_id: string | null;
          updated_at: string;
          waiting_since: string;
          workspace_id: string;
        };
        Insert: {
          agent_id?: string | null;
          assigned_at?: string | null;
          closed_at?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          first_response_at?: string | null;
          id?: string;
          phone?: string | null;
          priority?: number;
          queue_id?: string | null;
          reason?: string | null;
          sla_first_response_breached?: boolean;
          source?: string | null;
          status?: string;
          team_id?: string | null;
          updated_at?: string;
          waiting_since?: string;
          workspace_id?: string;
        };
        Update: {
          agent_id?: string | null;
          assigned_at?: string | null;
          closed_at?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          first_response_at?: string | null;
          id?: string;
          phone?: string | null;
          priority?: number;
          queue_id?: string | null;
          reason?: string | null;
          sla_first_response_breached?: boolean;
          source?: string | null;
          status?: string;
          team_id?: string | null;
          updated_at?: string;
          waiting_since?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_handoff_assignments_agent_id_fkey';
            columns: ['agent_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_handoff_assignments_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_handoff_assignments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_inbox_assignments: {
        Row: {
          assigned_by: string | null;
          assigned_to: string | null;
          conversation_id: string;
          created_at: string;
          id: string;
          workspace_id: string;
        };
        Insert: {
          assigned_by?: string | null;
          assigned_to?: string | null;
          conversation_id: string;
          created_at?: string;
          id?: string;
          workspace_id?: string;
        };
        Update: {
          assigned_by?: string | null;
          assigned_to?: string | null;
          conversation_id?: string;
          created_at?: string;
          id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_inbox_assignments_assigned_by_fkey';
            columns: ['assigned_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_inbox_assignments_assigned_to_fkey';
            columns: ['assigned_to'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_inbox_assignments_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_inbox_assignments_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_inbox_notes: {
        Row: {
          conversation_id: string;
          created_at: string;
          created_by: string | null;
          id: string;
          note: string;
          workspace_id: string;
        };
        Insert: {
          conversation_id: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          note: string;
          workspace_id?: string;
        };
        Update: {
          conversation_id?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          note?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_inbox_notes_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_inbox_notes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_inbox_notes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_media_assets: {
        Row: {
          created_at: string;
          created_by: string | null;
          description: string | null;
          folder_id: string | null;
          id: string;
          media_type: string | null;
          mime_type: string | null;
          name: string | null;
          public_url: string | null;
          size_bytes: number | null;
          storage_bucket: string;
          storage_path: string | null;
          tags: string[];
          thumbnail_path: string | null;
          usage_count: number;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          folder_id?: string | null;
          id?: string;
          media_type?: string | null;
          mime_type?: string | null;
          name?: string | null;
          public_url?: string | null;
          size_bytes?: number | null;
          storage_bucket?: string;
          storage_path?: string | null;
          tags?: string[];
          thumbnail_path?: string | null;
          usage_count?: number;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          folder_id?: string | null;
          id?: string;
          media_type?: string | null;
          mime_type?: string | null;
          name?: string | null;
          public_url?: string | null;
          size_bytes?: number | null;
          storage_bucket?: string;
          storage_path?: string | null;
          tags?: string[];
          thumbnail_path?: string | null;
          usage_count?: number;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_media_assets_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_media_assets_folder_id_fkey';
            columns: ['folder_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_media_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_media_assets_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_media_folders: {
        Row: {
          color: string | null;
          created_at: string;
          id: string;
          name: string | null;
          parent_id: string | null;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          id?: string;
          name?: string | null;
          parent_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          id?: string;
          name?: string | null;
          parent_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_media_folders_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_media_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_media_folders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_messages: {
        Row: {
          body: string | null;
          caption: string | null;
          conversation_id: string;
          created_at: string;
          device_id: string | null;
          direction: string;
          error_message: string | null;
          file_name: string | null;
          file_size: number | null;
          id: string;
          media_mime: string | null;
          media_url: string | null;
          message_type: string;
          payload: Json;
          provider_message_id: string | null;
          received_at: string | null;
          sent_at: string | null;
          sent_by: string | null;
          status: string | null;
          template_id: string | null;
          workspace_id: string;
        };
        Insert: {
          body?: string | null;
          caption?: string | null;
          conversation_id: string;
          created_at?: string;
          device_id?: string | null;
          direction?: string;
          error_message?: string | null;
          file_name?: string | null;
          file_size?: number | null;
          id?: string;
          media_mime?: string | null;
          media_url?: string | null;
          message_type?: string;
          payload?: Json;
          provider_message_id?: string | null;
          received_at?: string | null;
          sent_at?: string | null;
          sent_by?: string | null;
          status?: string | null;
          template_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          body?: string | null;
          caption?: string | null;
          conversation_id?: string;
          created_at?: string;
          device_id?: string | null;
          direction?: string;
          error_message?: string | null;
          file_name?: string | null;
          file_size?: number | null;
          id?: string;
          media_mime?: string | null;
          media_url?: string | null;
          message_type?: string;
          payload?: Json;
          provider_message_id?: string | null;
          received_at?: string | null;
          sent_at?: string | null;
          sent_by?: string | null;
          status?: string | null;
          template_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_messages_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_messages_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_messages_sent_by_fkey';
            columns: ['sent_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_messages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_sync_logs: {
        Row: {
          chats_found: number | null;
          chats_synced: number | null;
          completed_at: string | null;
          conversation_id: string | null;
          created_at: string;
          device_id: string | null;
          error_message: string | null;
          failed_count: number | null;
          id: string;
          messages_synced: number | null;
          session_id: string | null;
          started_at: string | null;
          status: string | null;
          sync_type: string | null;
          workspace_id: string;
        };
        Insert: {
          chats_found?: number | null;
          chats_synced?: number | null;
          completed_at?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          failed_count?: number | null;
          id?: string;
          messages_synced?: number | null;
          session_id?: string | null;
          started_at?: string | null;
          status?: string | null;
          sync_type?: string | null;
          workspace_id?: string;
        };
        Update: {
          chats_found?: number | null;
          chats_synced?: number | null;
          completed_at?: string | null;
          conversation_id?: string | null;
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          failed_count?: number | null;
          id?: string;
          messages_synced?: number | null;
          session_id?: string | null;
          started_at?: string | null;
          status?: string | null;
          sync_type?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_sync_logs_conversation_id_fkey';
            columns: ['conversation_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_conversations';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_sync_logs_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_sync_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_template_favorites: {
        Row: {
          created_at: string;
          id: string;
          template_id: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          template_id: string;
          user_id?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          template_id?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_template_favorites_template_id_fkey';
            columns: ['template_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_templates';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_template_favorites_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_template_favorites_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_template_folders: {
        Row: {
          color: string | null;
          created_at: string;
          icon: string | null;
          id: string;
          name: string;
          parent_id: string | null;
          sort_order: number | null;
          workspace_id: string;
        };
        Insert: {
          color?: string | null;
          created_at?: string;
          icon?: string | null;
          id?: string;
          name: string;
          parent_id?: string | null;
          sort_order?: number | null;
          workspace_id?: string;
        };
        Update: {
          color?: string | null;
          created_at?: string;
          icon?: string | null;
          id?: string;
          name?: string;
          parent_id?: string | null;
          sort_order?: number | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_template_folders_parent_id_fkey';
            columns: ['parent_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_template_folders';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_template_folders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_template_send_logs: {
        Row: {
          created_at: string;
          device_id: string | null;
          error_message: string | null;
          http_status: number | null;
          id: string;
          provider_endpoint: string | null;
          send_source: string | null;
          status: string | null;
          template_id: string | null;
          template_type: string | null;
          to_number: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          http_status?: number | null;
          id?: string;
          provider_endpoint?: string | null;
          send_source?: string | null;
          status?: string | null;
          template_id?: string | null;
          template_type?: string | null;
          to_number?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          http_status?: number | null;
          id?: string;
          provider_endpoint?: string | null;
          send_source?: string | null;
          status?: string | null;
          template_id?: string | null;
          template_type?: string | null;
          to_number?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_template_send_logs_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_template_send_logs_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_template_variables: {
        Row: {
          created_at: string;
          fallback: string | null;
          id: string;
          is_global: boolean;
          name: string;
          sample: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          fallback?: string | null;
          id?: string;
          is_global?: boolean;
          name: string;
          sample?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          fallback?: string | null;
          id?: string;
          is_global?: boolean;
          name?: string;
          sample?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_template_variables_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_templates: {
        Row: {
          approved_at: string | null;
          approved_by: string | null;
          buttons: Json | null;
          category: string | null;
          category_id: string | null;
          created_at: string;
          created_by: string | null;
          deleted_at: string | null;
          description: string | null;
          event_key: string | null;
          folder_id: string | null;
          footer: string | null;
          header: Json | null;
          id: string;
          is_active: boolean;
          is_favorite: boolean;
          language: string | null;
          last_used_at: string | null;
          list_sections: Json | null;
          media: Json | null;
          name: string | null;
          payload: Json;
          poll_options: Json | null;
          requires_approval: boolean;
          status: string;
          tags: string[];
          template_group: string | null;
          template_type: string | null;
          updated_at: string;
          usage_count: number;
          variables: Json | null;
          workspace_id: string;
        };
        Insert: {
          approved_at?: string | null;
          approved_by?: string | null;
          buttons?: Json | null;
          category?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          event_key?: string | null;
          folder_id?: string | null;
          footer?: string | null;
          header?: Json | null;
          id?: string;
          is_active?: boolean;
          is_favorite?: boolean;
          language?: string | null;
          last_used_at?: string | null;
          list_sections?: Json | null;
          media?: Json | null;
          name?: string | null;
          payload?: Json;
          poll_options?: Json | null;
          requires_approval?: boolean;
          status?: string;
          tags?: string[];
          template_group?: string | null;
          template_type?: string | null;
          updated_at?: string;
          usage_count?: number;
          variables?: Json | null;
          workspace_id?: string;
        };
        Update: {
          approved_at?: string | null;
          approved_by?: string | null;
          buttons?: Json | null;
          category?: string | null;
          category_id?: string | null;
          created_at?: string;
          created_by?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          event_key?: string | null;
          folder_id?: string | null;
          footer?: string | null;
          header?: Json | null;
          id?: string;
          is_active?: boolean;
          is_favorite?: boolean;
          language?: string | null;
          last_used_at?: string | null;
          list_sections?: Json | null;
          media?: Json | null;
          name?: string | null;
          payload?: Json;
          poll_options?: Json | null;
          requires_approval?: boolean;
          status?: string;
          tags?: string[];
          template_group?: string | null;
          template_type?: string | null;
          updated_at?: string;
          usage_count?: number;
          variables?: Json | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_templates_approved_by_fkey';
            columns: ['approved_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_templates_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_templates_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      whatsapp_webhook_events: {
        Row: {
          created_at: string;
          device_id: string | null;
          error_message: string | null;
          event_type: string | null;
          id: string;
          payload: Json | null;
          processed: boolean;
          session_id: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          event_type?: string | null;
          id?: string;
          payload?: Json | null;
          processed?: boolean;
          session_id?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          device_id?: string | null;
          error_message?: string | null;
          event_type?: string | null;
          id?: string;
          payload?: Json | null;
          processed?: boolean;
          session_id?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'whatsapp_webhook_events_device_id_fkey';
            columns: ['device_id'];
            isOneToOne: false;
            referencedRelation: 'whatsapp_devices';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'whatsapp_webhook_events_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      work_breaks: {
        Row: {
          break_type: string;
          created_at: string;
          duration_minutes: number | null;
          employee_id: string;
          ended_at: string | null;
          id: string;
          is_paid: boolean;
          note: string | null;
          started_at: string;
          status: string;
          work_session_id: string;
          workspace_id: string;
        };
        Insert: {
          break_type: string;
          created_at?: string;
          duration_minutes?: number | null;
          employee_id: string;
          ended_at?: string | null;
          id?: string;
          is_paid?: boolean;
          note?: string | null;
          started_at?: string;
          status?: string;
          work_session_id: string;
          workspace_id: string;
        };
        Update: {
          break_type?: string;
          created_at?: string;
          duration_minutes?: number | null;
          employee_id?: string;
          ended_at?: string | null;
          id?: string;
          is_paid?: boolean;
          note?: string | null;
          started_at?: string;
          status?: string;
          work_session_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'work_breaks_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_breaks_work_session_id_fkey';
            columns: ['work_session_id'];
            isOneToOne: false;
            referencedRelation: 'work_sessions';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_breaks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      work_sessions: {
        Row: {
          attendance_date: string;
          branch_id: string | null;
          check_in_accuracy: number | null;
          check_in_at: string;
          check_in_device: string | null;
          check_in_ip: string | null;
          check_in_latitude: number | null;
          check_in_longitude: number | null;
          check_in_note: string | null;
          check_in_source: string;
          check_out_at: string | null;
          check_out_ip: string | null;
          check_out_latitude: number | null;
          check_out_longitude: number | null;
          check_out_note: string | null;
          check_out_source: string | null;
          created_at: string;
          employee_id: string;
          id: string;
          metadata: Json;
          project_id: string | null;
          shift_id: string | null;
          status: string;
          task_id: string | null;
          work_mode: string;
          workspace_id: string;
        };
        Insert: {
          attendance_date: string;
          branch_id?: string | null;
          check_in_accuracy?: number | null;
          check_in_at?: string;
          check_in_device?: string | null;
          check_in_ip?: string | null;
          check_in_latitude?: number | null;
          check_in_longitude?: number | null;
          check_in_note?: string | null;
          check_in_source?: string;
          check_out_at?: string | null;
          check_out_ip?: string | null;
          check_out_latitude?: number | null;
          check_out_longitude?: number | null;
          check_out_note?: string | null;
          check_out_source?: string | null;
          created_at?: string;
          employee_id: string;
          id?: string;
          metadata?: Json;
          project_id?: string | null;
          shift_id?: string | null;
          status?: string;
          task_id?: string | null;
          work_mode?: string;
          workspace_id: string;
        };
        Update: {
          attendance_date?: string;
          branch_id?: string | null;
          check_in_accuracy?: number | null;
          check_in_at?: string;
          check_in_device?: string | null;
          check_in_ip?: string | null;
          check_in_latitude?: number | null;
          check_in_longitude?: number | null;
          check_in_note?: string | null;
          check_in_source?: string;
          check_out_at?: string | null;
          check_out_ip?: string | null;
          check_out_latitude?: number | null;
          check_out_longitude?: number | null;
          check_out_note?: string | null;
          check_out_source?: string | null;
          created_at?: string;
          employee_id?: string;
          id?: string;
          metadata?: Json;
          project_id?: string | null;
          shift_id?: string | null;
          status?: string;
          task_id?: string | null;
          work_mode?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'work_sessions_branch_id_fkey';
            columns: ['branch_id'];
            isOneToOne: false;
            referencedRelation: 'branches';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_sessions_employee_id_fkey';
            columns: ['employee_id'];
            isOneToOne: false;
            referencedRelation: 'employees';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'work_sessions_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_approvals: {
        Row: {
          amount: number | null;
          approver: string | null;
          comment: string | null;
          created_at: string;
          created_by: string | null;
          description: string;
          id: string;
          requested_at: string;
          requested_by: string | null;
          resolved_at: string | null;
          status: string;
          type: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          amount?: number | null;
          approver?: string | null;
          comment?: string | null;
          created_at?: string;
          created_by?: string | null;
          description: string;
          id?: string;
          requested_at?: string;
          requested_by?: string | null;
          resolved_at?: string | null;
          status?: string;
          type: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          amount?: number | null;
          approver?: string | null;
          comment?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string;
          id?: string;
          requested_at?: string;
          requested_by?: string | null;
          resolved_at?: string | null;
          status?: string;
          type?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_approvals_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_approvals_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_files: {
        Row: {
          created_at: string;
          created_by: string | null;
          folder: string | null;
          id: string;
          name: string;
          size: string | null;
          size_bytes: number | null;
          starred: boolean;
          storage_path: string | null;
          type: string | null;
          updated_at: string;
          uploaded_by: string | null;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          folder?: string | null;
          id?: string;
          name: string;
          size?: string | null;
          size_bytes?: number | null;
          starred?: boolean;
          storage_path?: string | null;
          type?: string | null;
          updated_at?: string;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          folder?: string | null;
          id?: string;
          name?: string;
          size?: string | null;
          size_bytes?: number | null;
          starred?: boolean;
          storage_path?: string | null;
          type?: string | null;
          updated_at?: string;
          uploaded_by?: string | null;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_files_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_files_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_invitations: {
        Row: {
          created_at: string;
          email: string;
          expires_at: string | null;
          id: string;
          invited_by: string | null;
          role_id: string | null;
          status: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          email: string;
          expires_at?: string | null;
          id?: string;
          invited_by?: string | null;
          role_id?: string | null;
          status?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          email?: string;
          expires_at?: string | null;
          id?: string;
          invited_by?: string | null;
          role_id?: string | null;
          status?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_invitations_invited_by_fkey';
            columns: ['invited_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_invitations_role_id_fkey';
            columns: ['role_id'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_invitations_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_invoice_settings: {
        Row: {
          authorized_signatory: string | null;
          bank_account_number: string | null;
          bank_branch: string | null;
          bank_company_name: string | null;
          bank_ifsc: string | null;
          bank_name: string | null;
          bank_swift: string | null;
          company_address: string | null;
          company_email: string | null;
          company_gstin: string | null;
          company_name: string | null;
          company_phone: string | null;
          created_at: string;
          footer: string | null;
          logo_url: string | null;
          terms: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          authorized_signatory?: string | null;
          bank_account_number?: string | null;
          bank_branch?: string | null;
          bank_company_name?: string | null;
          bank_ifsc?: string | null;
          bank_name?: string | null;
          bank_swift?: string | null;
          company_address?: string | null;
          company_email?: string | null;
          company_gstin?: string | null;
          company_name?: string | null;
          company_phone?: string | null;
          created_at?: string;
          footer?: string | null;
          logo_url?: string | null;
          terms?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          authorized_signatory?: string | null;
          bank_account_number?: string | null;
          bank_branch?: string | null;
          bank_company_name?: string | null;
          bank_ifsc?: string | null;
          bank_name?: string | null;
          bank_swift?: string | null;
          company_address?: string | null;
          company_email?: string | null;
          company_gstin?: string | null;
          company_name?: string | null;
          company_phone?: string | null;
          created_at?: string;
          footer?: string | null;
          logo_url?: string | null;
          terms?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_invoice_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_members: {
        Row: {
          created_at: string;
          id: string;
          invited_by: string | null;
          joined_at: string;
          role_id: string;
          status: string;
          updated_at: string;
          user_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          invited_by?: string | null;
          joined_at?: string;
          role_id: string;
          status?: string;
          updated_at?: string;
          user_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          invited_by?: string | null;
          joined_at?: string;
          role_id?: string;
          status?: string;
          updated_at?: string;
          user_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_members_invited_by_fkey';
            columns: ['invited_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_members_role_id_fkey';
            columns: ['role_id'];
            isOneToOne: false;
            referencedRelation: 'roles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_members_user_id_fkey';
            columns: ['user_id'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_members_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_modules: {
        Row: {
          created_at: string;
          enabled: boolean;
          key: string;
          mobile_key: string | null;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          enabled?: boolean;
          key: string;
          mobile_key?: string | null;
          updated_at?: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          enabled?: boolean;
          key?: string;
          mobile_key?: string | null;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_modules_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_notes: {
        Row: {
          body: string;
          created_at: string;
          created_by: string | null;
          id: string;
          tag: string | null;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          tag?: string | null;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          body?: string;
          created_at?: string;
          created_by?: string | null;
          id?: string;
          tag?: string | null;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_notes_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_notes_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_packages: {
        Row: {
          created_at: string;
          id: string;
          package_id: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          id?: string;
          package_id: string;
          workspace_id: string;
        };
        Update: {
          created_at?: string;
          id?: string;
          package_id?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_packages_package_id_fkey';
            columns: ['package_id'];
            isOneToOne: false;
            referencedRelation: 'saas_packages';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_packages_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_reminders: {
        Row: {
          created_at: string;
          created_by: string | null;
          description: string | null;
          due_at: string | null;
          id: string;
          link_id: string | null;
          link_type: string;
          recurrence: string | null;
          status: string;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          link_id?: string | null;
          link_type?: string;
          recurrence?: string | null;
          status?: string;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          due_at?: string | null;
          id?: string;
          link_id?: string | null;
          link_type?: string;
          recurrence?: string | null;
          status?: string;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_reminders_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_reminders_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_settings: {
        Row: {
          ai_chatbot_enabled: boolean;
          created_at: string;
          id: string;
          lead_automation_notifications_enabled: boolean | null;
          ticket_wa_device_id: string | null;
          ticket_wa_notifications_enabled: boolean;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          ai_chatbot_enabled?: boolean;
          created_at?: string;
          id?: string;
          lead_automation_notifications_enabled?: boolean | null;
          ticket_wa_device_id?: string | null;
          ticket_wa_notifications_enabled?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          ai_chatbot_enabled?: boolean;
          created_at?: string;
          id?: string;
          lead_automation_notifications_enabled?: boolean | null;
          ticket_wa_device_id?: string | null;
          ticket_wa_notifications_enabled?: boolean;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_settings_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: true;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspace_tasks: {
        Row: {
          assignee: string | null;
          created_at: string;
          created_by: string | null;
          description: string | null;
          due_date: string | null;
          id: string;
          position: number | null;
          priority: string | null;
          status: string | null;
          title: string;
          updated_at: string;
          workspace_id: string;
        };
        Insert: {
          assignee?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          due_date?: string | null;
          id?: string;
          position?: number | null;
          priority?: string | null;
          status?: string | null;
          title: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Update: {
          assignee?: string | null;
          created_at?: string;
          created_by?: string | null;
          description?: string | null;
          due_date?: string | null;
          id?: string;
          position?: number | null;
          priority?: string | null;
          status?: string | null;
          title?: string;
          updated_at?: string;
          workspace_id?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'workspace_tasks_created_by_fkey';
            columns: ['created_by'];
            isOneToOne: false;
            referencedRelation: 'profiles';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'workspace_tasks_workspace_id_fkey';
            columns: ['workspace_id'];
            isOneToOne: false;
            referencedRelation: 'workspaces';
            referencedColumns: ['id'];
          },
        ];
      };
      workspaces: {
        Row: {
          address: string | null;
          brand_color: string | null;
          contact_email: string | null;
          created_at: string;
          currency: string;
          id: string;
          logo_url: string | null;
          name: string;
          owner_id: string | null;
          phone: string | null;
          primary_color: string | null;
          slug: string | null;
          status: string;
          timezone: string;
          updated_at: string;
          website: string | null;
        };
        Insert: {
          address?: string | null;
          brand_color?: string | null;
          contact_email?: string | null;
          created_at?: string;
          currency?: string;
          id?: string;
          logo_url?: string | null;
          name: string;
          owner_id?: string | null;
          phone?: string | null;
          primary_color?: string | null;
          slug?: string | null;
          status?: string;
          timezone?: string;
          updated_at?: string;
          website?: string | null;
        };
        Update: {
          address?: string | null;
          brand_color?: string | null;
          contact_email?: string | null;
          created_at?: string;
          currency?: string;
          id?: string;
          logo_url?: string | null;
          name?: string;
          owner_id?: string | null;
          phone?: string | null;
          primary_color?: string | null;
          slug?: string | null;
          status?: string;
          timezone?: string;
          updated_at?: string;
          website?: string | null;
        };
        Relationships: [];
      };
    };
    Views: {
      employee_directory: {
        Row: {
          archived_at: string | null;
          employee_code: string | null;
          full_name: string | null;
          id: string | null;
          status: string | null;
          workspace_id: string | null;
        };
        Relationships: [];
      };
      support_chat_portal_contacts: {
        Row: {
          customer_id: string | null;
          email: string | null;
          id: string | null;
          phone: string | null;
          status: string | null;
          workspace_id: string | null;
        };
        Relationships: [];
      };
    };
    Functions: {
      appointment_add_history: {
        Args: { p_id: string; p_text: string; p_by?: string; p_no_show?: boolean };
        Returns: string;
      };
      billing_expense_figures: { Args: { _status?: string }; Returns: Json };
      billing_subscription_figures: {
        Args: { _soon_from: string; _soon_day: string; _status?: string };
        Returns: Json;
      };
      can_fill_drive_upload: { Args: { _name: string }; Returns: boolean };
      can_fill_esign_upload: { Args: { _name: string }; Returns: boolean };
      can_hear_recording: { Args: { _name: string }; Returns: boolean };
      can_here: { Args: { perm: string }; Returns: boolean };
      can_manage_project: { Args: { _project: string }; Returns: boolean };
      can_open_customer_file: { Args: { _name: string }; Returns: boolean };
      can_open_drive_object: { Args: { _name: string }; Returns: boolean };
      can_open_form_upload: { Args: { _name: string }; Returns: boolean };
      can_open_lead_file: { Args: { _name: string }; Returns: boolean };
      can_open_ticket_file: { Args: { _name: string }; Returns: boolean };
      can_open_whatsapp_media: { Args: { path: string }; Returns: boolean };
      can_read_social_media: { Args: { _name: string }; Returns: boolean };
      can_read_whatsapp: { Args: never; Returns: boolean };
      can_remove_customer_file: { Args: { _name: string }; Returns: boolean };
      can_remove_drive_object: { Args: { _name: string }; Returns: boolean };
      can_remove_form_upload: { Args: { _name: string }; Returns: boolean };
      can_remove_workspace_file: { Args: { _name: string }; Returns: boolean };
      can_store_customer_file: { Args: { _name: string }; Returns: boolean };
      can_store_form_upload: { Args: { _name: string }; Returns: boolean };
      can_store_lead_file: { Args: { _name: string }; Returns: boolean };
      can_store_recording: { Args: { _name: string }; Returns: boolean };
      can_store_ticket_file: { Args: { _name: string }; Returns: boolean };
      can_store_whatsapp_media: { Args: { _name: string }; Returns: boolean };
      can_touch_workforce_screenshot: { Args: { _name: string }; Returns: boolean };
      can_view_all_leads: { Args: never; Returns: boolean };
      can_work_on_project: { Args: { _project: string }; Returns: boolean };
      can_work_whatsapp: { Args: never; Returns: boolean };
      can_write_social_media: { Args: { _name: string }; Returns: boolean };
      check_account_lock: { Args: { _email: string }; Returns: Json };
      convert_quotation: { Args: { _quotation: string; _invoice?: Json }; Returns: Json };
      count_invoice_reminder: { Args: { _invoice: string }; Returns: number };
      current_employee_id: { Args: never; Returns: string };
      current_hr_employee_id: { Args: never; Returns: string };
      current_session_id: { Args: never; Returns: string };
      current_workspace_id: { Args: never; Returns: string };
      customer_credential_secret: { Args: { _id: string }; Returns: string };
      customer_onboarding_link: { Args: { _customer_id: string; _token: string }; Returns: string };
      data_table_campaigns_step: { Args: { _now?: string }; Returns: number };
      data_table_can: { Args: { _table: string; _right: string }; Returns: boolean };
      data_table_folder_manageable: { Args: { _folder: string }; Returns: boolean };
      data_table_rights: { Args: { _table: string }; Returns: Json };
      data_tables_with: { Args: { _right: string }; Returns: string[] };
      drive_access: {
        Args: { _kind: string; _id: string };
        Returns: { role: string; can_delete: boolean; base_role: string; via: string }[];
      };
      drive_can_see: { Args: { _kind: string; _id: string }; Returns: boolean };
      drive_files_at: { Args: { min_rank: number }; Returns: string[] };
      drive_files_granted: { Args: { min_rank: number }; Returns: string[] };
      drive_folders_at: { Args: { min_rank: number }; Returns: string[] };
      drive_role_rank: { Args: { _role: string }; Returns: number };
      drive_upload_fits: { Args: { _name: string; _size: number }; Returns: boolean };
      ensure_user_workspace: { Args: never; Returns: string };
      escalate_support_ticket: { Args: { _ticket: string }; Returns: number };
      esign_object_open: { Args: { name: string }; Returns: boolean };
      has_hr_perm: { Args: never; Returns: boolean };
      has_permission: { Args: { ws: string; perm: string }; Returns: boolean };
      has_whatsapp_grant: { Args: never; Returns: boolean };
      hosts_meeting: { Args: { _meeting: string }; Returns: boolean };
      hr_chat_colleague: { Args: { _ws: string; _user: string }; Returns: boolean };
      hr_chat_ids: { Args: never; Returns: string[] };
      hr_chat_start: { Args: { _kind: string; _title: string; _members: string[] }; Returns: string };
      hr_helpdesk_staff: { Args: never; Returns: boolean };
      hr_task_file_readable: { Args: { _name: string }; Returns: boolean };
      hr_task_file_writable: { Args: { _name: string }; Returns: boolean };
      hr_task_manager: { Args: never; Returns: boolean };
      hr_tasks_watched: { Args: never; Returns: string[] };
      in_hr_chat: { Args: { _conversation: string }; Returns: boolean };
      in_own_esign_uploads: { Args: { _name: string }; Returns: boolean };
      in_workspace_files_folder: { Args: { _name: string }; Returns: boolean };
      inventory_book_movement: {
        Args: {
          p_item: string;
          p_type: string;
          p_qty: number;
          p_location?: string;
          p_to_location?: string;
          p_unit_cost?: number;
          p_batch_no?: string;
          p_expiry?: string;
          p_serials?: string[];
          p_note?: string;
          p_opening?: boolean;
        };
        Returns: Json;
      };
      invoices_owed: {
        Args: never;
        Returns: {
          invoice_id: string;
          invoice_no: string;
          customer_id: string;
          due_date: string;
          total: number;
          paid: number;
          owed: number;
          currency: string;
        }[];
      };
      is_calls_manager: { Args: never; Returns: boolean };
      is_manager_of: { Args: { ws: string }; Returns: boolean };
      is_member: { Args: { ws: string }; Returns: boolean };
      is_meta_admin: { Args: never; Returns: boolean };
      is_meta_manager: { Args: never; Returns: boolean };
      is_workspace_admin:
        { Args: { _ws: string }; Returns: boolean } | { Args: { ws: string }; Returns: boolean };
      is_workspace_manager: { Args: never; Returns: boolean };
      make_customer_address_default: { Args: { _customer_id: string; _address_id: string }; Returns: string };
      manages_customer_portal: { Args: { ws: string }; Returns: boolean };
      may_read_ticket_alerts: { Args: { _ticket: string }; Returns: boolean };
      may_work_ticket: { Args: { ws: string; agent: string; queue: string }; Returns: boolean };
      meta_best_campaign_metrics: {
        Args: never;
        Returns: {
          id: string;
          campaign_id: string;
          spend: number;
          reach: number;
          impressions: number;
          clicks: number;
          cpc: number;
          leads: number;
          cost_per_lead: number;
          raw_insights: Json;
          synced_at: string;
          date_start: string;
          date_stop: string;
        }[];
      };
      meta_campaign_figures: { Args: { cap?: number }; Returns: Json };
      meta_campaign_lead_counts: {
        Args: { cap?: number };
        Returns: { id: string; campaign_id: string; campaign_name: string; leads: number; in_crm: number }[];
      };
      mfa_satisfied: { Args: never; Returns: boolean };
      my_admin_workspace_ids: { Args: never; Returns: string[] };
      my_workspace_ids: { Args: never; Returns: string[] };
      office_can_edit: { Args: { _file: string }; Returns: boolean };
      portal_customer_id: { Args: never; Returns: string };
      portal_respond_to_document: {
        Args: { _doc_type: string; _doc_id: string; _action: string; _note?: string };
        Returns: string;
      };
      portal_workspace_id: { Args: never; Returns: string };
      project_role_of: { Args: { _project: string }; Returns: string };
      project_status_words: { Args: { _status: string }; Returns: string };
      projects_managed: { Args: never; Returns: string[] };
      projects_worked: { Args: never; Returns: string[] };
      record_deal_activity: {
        Args: { _deal: string; _type: string; _title: string; _metadata?: Json };
        Returns: undefined;
      };
      record_invoice_payment: {
        Args: {
          _invoice: string;
          _amount: number;
          _method: string;
          _reference?: string;
          _notes?: string;
          _received_at?: string;
        };
        Returns: Json;
      };
      record_login_attempt: { Args: { _email: string; _success: boolean }; Returns: undefined };
      require_workspace_person: { Args: { _user: string; ws: string }; Returns: undefined };
      sees_meeting: { Args: { _meeting: string }; Returns: boolean };
      session_picture: { Args: never; Returns: Json };
      shares_workspace: { Args: { other: string }; Returns: boolean };
      social_can: { Args: { _ws: string; _action: string }; Returns: boolean };
      starting_workspace_id: { Args: { uid: string }; Returns: string };
      support_ticket_view_counts: {
        Args: { _now: string; _day_start: string; _day_end: string };
        Returns: Json;
      };
      switch_workspace: { Args: { _workspace_id: string }; Returns: undefined };
      task_bot_can_change: { Args: { task: string }; Returns: boolean };
      task_bot_can_change_group: { Args: { g: string }; Returns: boolean };
      task_bot_current_workspace: { Args: never; Returns: string };
      task_bot_groups_changeable: { Args: never; Returns: string[] };
      task_bot_is_member: { Args: { ws: string; uid: string }; Returns: boolean };
      task_bot_period_figures: {
        Args: { p_part: string; p_since: string; p_day_starts?: Json; p_overdue?: number };
        Returns: Json;
      };
      task_bot_tasks_changeable: { Args: never; Returns: string[] };
      ticket_alert_history: {
        Args: { _ticket: string; _limit?: number };
        Returns: Database['public']['Tables']['ticket_alert_logs']['Row'][];
      };
    };
    Enums: {
      project_task_priority: 'low' | 'medium' | 'high' | 'critical';
      whatsapp_priority: 'low' | 'normal' | 'high' | 'urgent';
    };
    CompositeTypes: {
      [_ in never]: never;
    };
  };
};

/** What a table has of the columns the data layer keys on. */
export interface TableFact {
  /** Its rows belong to a workspace (`workspace_id`): reads and writes keep to the session's. */
  readonly workspace: boolean;
  /** Its `workspace_id` may be null (rows of no workspace): it may also be read as a table without one. */
  readonly workspaceOptional: boolean;
  /** It records when a row last changed (an edit can check the row is still as it was read). */
  readonly updatedAt: boolean;
  /** It records who made a row. */
  readonly createdBy: boolean;
}

export type TableName = keyof Database['public']['Tables'];
export type ViewName = keyof Database['public']['Views'];
export type FunctionName = keyof Database['public']['Functions'];

export const TABLE_FACTS = {
  acc_accounts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  acc_journal_entries: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  acc_journal_lines: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  ai_voice_agents: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  ai_voice_call_sessions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  ai_voice_call_turns: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  ai_voice_campaign_contacts: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  ai_voice_campaigns: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  announcements: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  attendance_correction_requests: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: false,
  },
  attendance_records: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  attendance_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  auth_audit_logs: { workspace: true, workspaceOptional: true, updatedAt: false, createdBy: false },
  branches: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  bug_report_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  bug_reports: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  call_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_accounts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_domains: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_invoices: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_module_access: { workspace: false, workspaceOptional: false, updatedAt: true, createdBy: false },
  client_module_catalogue: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_packages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_subscriptions: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  client_users: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  commerce_carts: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  commerce_categories: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  commerce_discounts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  commerce_exceptions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  commerce_locations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  commerce_order_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_order_items: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  commerce_orders: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  commerce_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_payments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_products: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_refunds: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_returns: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  commerce_shipments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_stock: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  commerce_stock_ledger: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  commerce_variants: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_accounts: { workspace: true, workspaceOptional: true, updatedAt: false, createdBy: false },
  credit_balances: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_coupon_redemptions: {
    workspace: false,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  credit_coupon_sends: { workspace: true, workspaceOptional: true, updatedAt: false, createdBy: false },
  credit_coupons: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_domains: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_operators: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_redeem_failures: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_service_providers: { workspace: false, workspaceOptional: false, updatedAt: true, createdBy: false },
  credit_services: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_settings: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  credit_transactions: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  cs_health_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  cs_health_scores: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  cs_playbook_runs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  cs_playbooks: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  cs_presets: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  cs_whatsapp_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_activities: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_addresses: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_announcements: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_calls: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_contacts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_contracts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_conversion_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_credentials: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_credit_notes: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_documents: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_duplicates: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_emails: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_files: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_followups: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_google_review_requests: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: true,
  },
  customer_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_journey_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_label_map: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_labels: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_login_delivery_logs: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  customer_meetings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  customer_notes: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_onboarding_requests: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: true,
  },
  customer_payments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_portal_accounts: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  customer_portal_notifications: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  customer_portal_permissions: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  customer_preferences: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  customer_projects: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_qbrs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_risks: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_slas: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  customer_stakeholders: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_subscriptions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customer_tag_map: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_tags: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  customer_tasks: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  customers: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  daily_submissions: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  data_table_approvals: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_automations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  data_table_campaign_recipients: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  data_table_campaigns: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  data_table_decisions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_folders: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  data_table_forms: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_hooks: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_invite_codes: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_invites: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  data_table_links: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  data_table_members: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_messages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_rows: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  data_table_runs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_send_templates: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  data_table_senders: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_share_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_table_widths: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  data_tables: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  deal_activities: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  deal_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  deal_meetings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  deal_notes: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  deal_products: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  deal_stage_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  deal_tasks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  deals: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  departments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  designations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  document_items: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  document_templates: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  drive_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  drive_comments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  drive_file_versions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  drive_files: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  drive_folders: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  drive_grants: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  drive_link_codes: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  drive_link_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  drive_link_templates: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  drive_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  drive_share_links: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  drive_stars: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  drive_uploads: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  email_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  employees: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  esign_envelopes: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  esign_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  esign_fields: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  esign_files: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  esign_recipients: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  expenses: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  form_automation_runs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  form_daily_stats: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  form_share_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  form_shares: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  form_submissions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  forms: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  gbp_connection_tokens: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  gbp_connections: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  gbp_locations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  gbp_posts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  gbp_qr_links: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  gbp_review_request_templates: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  gbp_review_requests: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  gbp_reviews: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  gbp_sync_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  helpdesk_ticket_comments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  helpdesk_tickets: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  holidays: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_branches: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_chat_conversations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  hr_chat_members: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_chat_messages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_departments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_designations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_employees: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_engagement_survey_responses: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  hr_engagement_surveys: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_leave_policies: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_leave_requests: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  hr_mood_checkins: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_recognitions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  hr_task_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_task_attachments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  hr_task_checklists: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  hr_task_comments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  hr_task_watchers: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  hr_tasks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  inventory_batches: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  inventory_categories: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  inventory_count_lines: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  inventory_items: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  inventory_locations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  inventory_movements: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  inventory_po_lines: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  inventory_purchase_orders: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  inventory_serials: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  inventory_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  inventory_stock: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  inventory_stock_counts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  inventory_vendors: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  invoices: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  kb_search_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  l2c_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  l2c_approvals: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  l2c_sequences: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  l2c_templates: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  lead_activities: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  lead_assignment_rules: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  lead_calls: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  lead_duplicates: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  lead_emails: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  lead_files: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  lead_followups: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  lead_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  lead_meetings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  lead_notes: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  lead_score_history: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  lead_segments: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  lead_stages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  lead_statuses: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  lead_tasks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  leads: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  leave_balances: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  leave_types: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  login_attempts: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  meeting_availability: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meeting_booking_pages: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meeting_chat_messages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meeting_notifications: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meeting_participants: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meeting_templates: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meetings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  meta_ad_accounts: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_ads: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_auto_sync_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_automation_rules: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_automation_runs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meta_campaign_actions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  meta_campaign_metrics: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meta_campaigns: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_capi_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meta_cloud_conversations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meta_connections: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_field_mappings: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meta_lead_events: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_lead_forms: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_leads: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_pages: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_sync_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  meta_waba_phone_numbers: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  meta_workspace_integrations: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: false,
  },
  mobile_banners: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  mobile_commands: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  mobile_diagnostics: { workspace: true, workspaceOptional: true, updatedAt: false, createdBy: false },
  mobile_policies: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  mobile_push_tokens: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitored_employees: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_activity_days: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_agent_devices: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_alerts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_anomalies: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_app_usage: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_audit: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_consents: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_device_commands: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  monitoring_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_hourly: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_screenshots: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  monitoring_site_usage: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  monitoring_teams: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  notifications: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  nps_responses: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  nps_surveys: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  office_docs: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  overtime_requests: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  package_capabilities: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  payment_gateway_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  payment_link_outbox: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  payment_links: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  permissions: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  pipeline_stages: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  pipelines: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  portal_security_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  profiles: { workspace: false, workspaceOptional: false, updatedAt: true, createdBy: false },
  project_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  project_members: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  project_task_attachments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  project_task_comments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  project_tasks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  projects: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  proposals: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  prospect_companies: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  prospect_contacts: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  prospect_credits: { workspace: false, workspaceOptional: false, updatedAt: true, createdBy: false },
  prospect_crm_links: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  prospect_list_items: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  prospect_lists: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  prospect_people: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  prospect_reveals: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  quotations: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  re_agreements: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_allotment_letters: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_bookings: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  re_brokers: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_channel_partners: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_commissions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_demand_letters: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_enquiries: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  re_ff_reservations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_ff_visits: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_payments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  re_projects: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  re_towers: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  re_units: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  referral_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_clicks: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_commissions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_partners: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_payout_methods: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_product_requests: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  referral_referrals: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  referral_wallet_txns: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  referral_withdrawals: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  role_permissions: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  roles: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  saas_packages: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  shift_assignments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  shifts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  social_account_secrets: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  social_accounts: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  social_assets: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  social_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  social_post_targets: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  social_posts: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  social_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  support_change_requests: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  support_contracts_amc: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  support_csat_responses: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_csat_surveys: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_customer_assets: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  support_escalation_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_incidents: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  support_knowledge_articles: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  support_knowledge_categories: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_knowledge_feedback: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_knowledge_versions: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_live_chat_messages: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_live_chat_sessions: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_macro_categories: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_macros: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  support_problems: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  support_queue_members: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_queues: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_service_catalog: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  support_sla_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_sla_policies: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_ticket_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_ticket_alerts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_ticket_attachments: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_ticket_categories: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_ticket_messages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_ticket_priorities: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  support_ticket_statuses: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_ticket_tallies: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_tickets: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_accountability_scores: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_activity: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  task_bot_api_key_hashes: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  task_bot_api_keys: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_api_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  task_bot_approvals: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  task_bot_attachments: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  task_bot_audit_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  task_bot_automation_recipe_runs: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_automation_recipes: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: true,
  },
  task_bot_automation_rules: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_command_aliases: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  task_bot_command_examples: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_command_failures: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_command_help: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  task_bot_command_sessions: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_comments: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_escalations: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  task_bot_group_members: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  task_bot_groups: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_message_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  task_bot_notification_logs: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_participants: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  task_bot_productivity_snapshots: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_reminders: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_sla_policies: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_tasks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_template_automations: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_template_checklists: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_templates: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_webhook_deliveries: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_webhook_secrets: {
    workspace: false,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  task_bot_webhooks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  task_bot_whatsapp_commands: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  team_call_people: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  team_calls: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_agents: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_call_logs: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  telephony_call_qa: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_callbacks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  telephony_campaign_contacts: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  telephony_campaigns: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  telephony_dispositions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_dnc_list: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_ivr_flows: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  telephony_live_sessions: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  telephony_numbers: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_providers: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_queue_members: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_queues: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_recordings: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_routing_rules: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  telephony_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  telephony_softphone_seats: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  ticket_alert_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  user_sessions: { workspace: false, workspaceOptional: false, updatedAt: false, createdBy: false },
  vav_oza_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  vav_oza_messages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  vav_oza_module_access: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  vav_oza_prompts: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  vav_oza_role_perms: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  vav_oza_sessions: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  vav_oza_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  voice_agent_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  voice_api_connection_status: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: false,
  },
  voice_audit_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  voice_did_mappings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_api_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  whatsapp_call_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  whatsapp_call_responder_settings: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: false,
  },
  whatsapp_campaigns: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_chatbot_group_settings: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: true,
  },
  whatsapp_chatbot_handoffs: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_chatbot_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  whatsapp_chatbot_rule_actions: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_chatbot_rules: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  whatsapp_chatbot_sessions: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_chatbot_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_contacts: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_conversations: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  whatsapp_device_assignments: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_devices: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  whatsapp_gateway_switches: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_handoff_assignments: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: false,
  },
  whatsapp_inbox_assignments: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_inbox_notes: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  whatsapp_media_assets: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: true },
  whatsapp_media_folders: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  whatsapp_messages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  whatsapp_sync_logs: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  whatsapp_template_favorites: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_template_folders: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_template_send_logs: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_template_variables: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
  whatsapp_templates: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  whatsapp_webhook_events: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  work_breaks: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  work_sessions: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  workspace_approvals: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  workspace_files: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  workspace_invitations: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  workspace_invoice_settings: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: true,
    createdBy: false,
  },
  workspace_members: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  workspace_modules: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  workspace_notes: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  workspace_packages: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  workspace_reminders: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  workspace_settings: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: false },
  workspace_tasks: { workspace: true, workspaceOptional: false, updatedAt: true, createdBy: true },
  workspaces: { workspace: false, workspaceOptional: false, updatedAt: true, createdBy: false },
} as const satisfies Record<TableName, TableFact>;

/** What each view has of the same columns. */
export const VIEW_FACTS = {
  employee_directory: { workspace: true, workspaceOptional: false, updatedAt: false, createdBy: false },
  support_chat_portal_contacts: {
    workspace: true,
    workspaceOptional: false,
    updatedAt: false,
    createdBy: false,
  },
} as const satisfies Record<ViewName, TableFact>;

type TablesWhere<F extends keyof TableFact> = {
  [T in TableName]: (typeof TABLE_FACTS)[T][F] extends true ? T : never;
}[TableName];

/** The views whose rows belong to a workspace (they show `workspace_id`). */
export type WorkspaceView = {
  [V in ViewName]: (typeof VIEW_FACTS)[V]['workspace'] extends true ? V : never;
}[ViewName];
/** The tables whose rows belong to a workspace (they have `workspace_id`). */
export type WorkspaceTable = TablesWhere<'workspace'>;
/**
 * The tables read without the workspace filter: those without `workspace_id` (a user's own rows, a
 * global catalogue, rows under a workspace row) and those whose `workspace_id` may be null.
 */
export type UnscopedTable = Exclude<TableName, WorkspaceTable> | TablesWhere<'workspaceOptional'>;
/** The tables with `updated_at`. */
export type StampedTable = TablesWhere<'updatedAt'>;
/** The tables with `created_by`. */
export type CreatorTable = TablesWhere<'createdBy'>;

export type TableRow<T extends TableName> = Database['public']['Tables'][T]['Row'];
export type TableInsert<T extends TableName> = Database['public']['Tables'][T]['Insert'];
export type TableUpdate<T extends TableName> = Database['public']['Tables'][T]['Update'];
