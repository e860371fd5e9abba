// Each tab's list on the trip types screen: its rows with their switches, deletes and add form.
import { ADMIN_COLORS } from "../adminFormat";
import { OnOff, TrashButton } from "../platform/PlatformControls";
import { forLine, serviceIcon, sortedServiceTypes } from "./tripTypesLogic";
import { AddLine, CatalogueRow, GOLD, PriceChips, PricingLine, SubLine } from "./TripTypesParts";
import type { TripTypesFlow } from "./useTripTypesFlow";

/**
 * Service rows can be switched but not added or deleted here. The panel keeps no state: the switch
 * shows what the record in flow says, and a change goes back through flow with the record's id and
 * the new value.
 */
function ServicePanel({ flow }: { flow: TripTypesFlow }) {
  // A record whose enabled flag is missing shows as off, because only true counts. The label falls
  // back to the id when there is no name, so the switch is still identifiable.
  return sortedServiceTypes(flow.services).map((record) => (
    <CatalogueRow
      key={record.id}
      glyph={serviceIcon(record.icon)}
      color={GOLD}
      title={record.name}
      lines={
        <>
          <SubLine text={record.description ?? ""} />
          <PriceChips record={record} />
          <PricingLine record={record} pricing={flow.pricing} />
        </>
      }
      right={
        <OnOff
          label={`${record.name ?? record.id} enabled`}
          value={record.enabled === true}
          onChange={(enabled) => flow.switchService(record.id, enabled)}
        />
      }
    />
  ));
}

/**
 * Shares flow.adder with PackagePanel: both add forms work on the same form object and differ in
 * the onAdd handler they pass, so a change to the adder affects both tabs.
 */
function CommentPanel({ flow }: { flow: TripTypesFlow }) {
  // The add form sits outside the map and therefore shows even when there are no comments yet. The
  // empty-string fallbacks in the labels keep a record without text from being read out as
  // "undefined".
  return (
    <>
      <AddLine
        label="Add Quick Comment"
        placeholder="Enter quick comment text..."
        form={flow.adder}
        onAdd={flow.addComment}
      />
      {flow.comments.map((record) => (
        <CatalogueRow
          key={record.id}
          glyph="message-square"
          color={GOLD}
          title={record.text}
          lines={<SubLine text={forLine(record.service_types)} />}
          right={
            <>
              <OnOff
                label={`${record.text ?? ""} enabled`}
                value={record.enabled === true}
                onChange={(enabled) => flow.switchComment(record.id, enabled)}
              />
              <TrashButton
                label={record.text ?? ""}
                onPress={() => flow.removeComment(record.id)}
              />
            </>
          }
        />
      ))}
    </>
  );
}

function PackagePanel({ flow }: { flow: TripTypesFlow }) {
  // Rows are keyed by id, so React keeps each one matched to its record when another is removed. A
  // package with no description passes null for its lines, which leaves out the SubLine element
  // altogether.
  return (
    <>
      <AddLine
        label="Add Package Type"
        placeholder="Enter package type name..."
        form={flow.adder}
        onAdd={flow.addPackage}
      />
      {flow.packages.map((record) => (
        <CatalogueRow
          key={record.id}
          glyph="package"
          color={ADMIN_COLORS.blue}
          title={record.name}
          lines={record.description ? <SubLine text={record.description} /> : null}
          right={
            <>
              <OnOff
                label={`${record.name ?? ""} enabled`}
                value={record.enabled === true}
                onChange={(enabled) => flow.switchPackage(record.id, enabled)}
              />
              <TrashButton
                label={record.name ?? ""}
                onPress={() => flow.removePackage(record.id)}
              />
            </>
          }
        />
      ))}
    </>
  );
}

function DurationPanel({ flow }: { flow: TripTypesFlow }) {
  // Durations have a switch only, with no add form or delete button. Missing or null minutes read
  // as "0 minutes".
  return flow.durations.map((record) => (
    <CatalogueRow
      key={record.id}
      glyph="clock"
      color={ADMIN_COLORS.orange}
      title={record.label}
      lines={<SubLine text={`${record.minutes ?? 0} minutes`} />}
      right={
        <OnOff
          label={`${record.label ?? ""} enabled`}
          value={record.enabled === true}
          onChange={(enabled) => flow.switchDuration(record.id, enabled)}
        />
      }
    />
  ));
}

/** The open tab's list. */
export function TripTypesPanel({ flow }: { flow: TripTypesFlow }) {
  // Only the open tab's panel is mounted, so changing tab unmounts the previous one. There is no
  // default case: a new tab value needs its own case here, or the function returns undefined and
  // the tab has no list.
  switch (flow.tab) {
    case "services":
      return <ServicePanel flow={flow} />;
    case "quickComments":
      return <CommentPanel flow={flow} />;
    case "packages":
      return <PackagePanel flow={flow} />;
    case "durations":
      return <DurationPanel flow={flow} />;
  }
}
