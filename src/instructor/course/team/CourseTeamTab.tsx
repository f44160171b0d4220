/*
 * Shows the course team as cards under a row of figures and opens the dialogs for inviting,
 * sharing and editing permissions. Members come from the sample data, while `teamRules` supplies
 * each role's look and the permission chips. The tab holds the state for its dialogs: `dialog`
 * names the open one, `editing` holds the member whose permissions are shown, and `draft` is
 * shared by the two invitation dialogs. Buttons only set this state, and the dialogs at the end of
 * the tree open or close according to it.
 */
import { useState } from "react";
import { Button } from "../../../components/Button";
import { classNames } from "../../../components/classNames";
import { GlassCard } from "../../coursework/GlassCard";
import { sampleMembers, type SampleMember } from "../../sampleData/course";
import { Badge } from "../../shared/Badge";
import { localDate } from "../../shared/format";
import { IconButton } from "../../shared/IconButton";
import { EditPermissionsDialog, EmailInviteDialog, InviteMemberDialog, type InviteDraft } from "./InviteDialogs";
import { QrCodeDialog } from "./QrCodeDialog";
import { SocialShareDialog } from "./SocialShareDialog";
import { permissionChips, roleLook } from "./teamRules";
import { FigureGrid } from "../../shared/panels";

/**
 * One value for four dialogs means that no two of them can be open together; null means none is.
 * The permissions dialog is missing because it needs a member, not just a name.
 */
type TeamDialog = "email" | "qr" | "social" | "invite" | null;

/**
 * `onEdit` takes no argument: the tab binds it to the card's own member, so the card needs no
 * knowledge of the dialog.
 */
function MemberCard({ member, onEdit }: { member: SampleMember; onEdit: () => void }) {
  const look = roleLook(member.role);
  // The owner's card leaves out the buttons for editing permissions and removing, so the
  // permissions dialog can't be opened for an owner from here. The message button stays on every
  // card.
  const isOwner = member.role === "owner";
  // The action buttons are transparent, not removed, until the card is hovered or something in it
  // has focus. That keeps them reachable by Tab, and reaching one reveals the row; it depends on
  // the `group` class set here. Any status other than "online" gives the grey dot and the label
  // "Offline".
  return (
    <GlassCard hover className="group p-5">
      <article aria-label={member.name}>
        <div className="flex items-start justify-between gap-3">
          <span className="relative">
            <img src={member.avatar} alt="" className="h-12 w-12 rounded-full" />
            <span
              className={classNames(
                "absolute right-0 bottom-0 h-3 w-3 rounded-full ring-2 ring-white",
                member.status === "online" ? "bg-green-500" : "bg-gray-400",
              )}
              role="img"
              aria-label={member.status === "online" ? "Online" : "Offline"}
            />
          </span>
          <Badge tint={look.tint}>
            <i className={`${look.icon} mr-1`} aria-hidden="true" />
            {look.label}
          </Badge>
        </div>
        <h3 className="mt-3 font-semibold text-gray-900">{member.name}</h3>
        <p className="text-sm text-gray-600">{member.email}</p>
        <p className="mt-1 text-xs text-gray-500">Active {member.lastActive}</p>
        <p className="mt-3 text-xs font-medium text-gray-700">Permissions</p>
        <p className="mt-1 flex flex-wrap gap-1">
          {permissionChips(member.permissions).map((chip) => (
            <Badge key={chip} tint="grey">
              {chip}
            </Badge>
          ))}
        </p>
        <p className="mt-3 text-xs text-gray-500">Joined {localDate(member.joinedAt)}</p>
        <div className="mt-3 flex gap-1 opacity-0 transition-opacity group-focus-within:opacity-100 group-hover:opacity-100">
          {!isOwner && <IconButton icon="ri-shield-user-line" label="Edit permissions" onClick={onEdit} />}
          {!isOwner && <IconButton icon="ri-user-unfollow-line" label="Remove collaborator" />}
          <IconButton icon="ri-message-3-line" label="Send message" />
        </div>
      </article>
    </GlassCard>
  );
}

export function CourseTeamTab({ link, courseTitle }: { courseId: number; link: string; courseTitle: string }) {
  const [dialog, setDialog] = useState<TeamDialog>(null);
  // Serves as both the open flag and the subject of the permissions dialog: a member opens it,
  // null closes it. It is separate from `dialog`, so `close` does not touch it.
  const [editing, setEditing] = useState<SampleMember | null>(null);
  // Kept in the tab because the email and invite dialogs edit the same draft: a role or address
  // entered in one is there in the other. It also survives closing, since `close` leaves it alone.
  // `emails` starts with one entry, which makes a first row to fill in.
  const [draft, setDraft] = useState<InviteDraft>({ role: "assistant", emails: [""] });
  const close = () => setDialog(null);
  // The first two figures are counted from the members at each render: four members with one of
  // them offline give 4 and 3. The active roles and sent invites are fixed numbers and don't
  // follow the list.
  const figures = [
    { label: "Total Members", value: sampleMembers.length, icon: "ri-team-line" },
    {
      label: "Online Now",
      value: sampleMembers.filter((member) => member.status === "online").length,
      icon: "ri-pulse-line",
    },
    { label: "Active Roles", value: 3, icon: "ri-shield-star-line" },
    { label: "Invites Sent", value: 12, icon: "ri-mail-send-line" },
  ];
  // The header button and the dashed tile after the last card both set `dialog` to "invite" and so
  // open the same dialog. The dialogs are always rendered and told by `isOpen` whether to show, so
  // a new one needs a name in `TeamDialog`, a button that sets it and a matching comparison below.
  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div>
          <h2 className="font-display text-xl font-bold text-gray-900">Course Team</h2>
          <p className="text-sm text-gray-600">Manage collaborators and their permissions</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" onClick={() => setDialog("email")}>
            <i className="ri-mail-line" aria-hidden="true" />
            Email Invites
          </Button>
          <Button variant="outline" onClick={() => setDialog("qr")}>
            <i className="ri-qr-code-line" aria-hidden="true" />
            QR Code
          </Button>
          <Button variant="outline" onClick={() => setDialog("social")}>
            <i className="ri-share-line" aria-hidden="true" />
            Social Media
          </Button>
          <Button onClick={() => setDialog("invite")}>
            <i className="ri-user-add-line" aria-hidden="true" />
            Invite Member
          </Button>
        </div>
      </div>
      <FigureGrid figures={figures} />
      <div className="grid gap-6 md:grid-cols-2 xl:grid-cols-4">
        {sampleMembers.map((member) => (
          <MemberCard key={member.id} member={member} onEdit={() => setEditing(member)} />
        ))}
        <button
          type="button"
          onClick={() => setDialog("invite")}
          className="flex cursor-pointer flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-gray-300 bg-white/50 p-6 text-center hover:border-blue-400 hover:bg-white/80 focus:outline-none focus-visible:ring-2 focus-visible:ring-blue-500"
        >
          <i className="ri-user-add-line text-3xl text-blue-600" aria-hidden="true" />
          <span className="font-semibold text-gray-900">Invite Member</span>
          <span className="text-sm text-gray-600">Add a new collaborator to your course team</span>
        </button>
      </div>
      <EmailInviteDialog
        isOpen={dialog === "email"}
        onClose={close}
        draft={draft}
        onDraftChange={setDraft}
        courseTitle={courseTitle}
      />
      <InviteMemberDialog isOpen={dialog === "invite"} onClose={close} draft={draft} onDraftChange={setDraft} />
      <QrCodeDialog isOpen={dialog === "qr"} onClose={close} link={link} courseTitle={courseTitle} />
      <SocialShareDialog isOpen={dialog === "social"} onClose={close} link={link} courseTitle={courseTitle} />
      <EditPermissionsDialog member={editing} onClose={() => setEditing(null)} />
    </div>
  );
}
