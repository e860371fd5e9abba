/*
 * Puts the booking form together from its sections and connects the hooks behind it.
 * useBookingForm holds the values, and sections change them either through the form object or
 * through callbacks that call update. The promo hook reads and writes its code in those same
 * values, and useGetOffers takes both form and promo, so the three must be created in that order.
 * Failures from the last two go to one shared handler, whose view is drawn over the form, so what
 * was entered stays in place.
 */
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import { HeldErrorView } from "@/components/errors/HeldErrorView";
import { TAB_BAR_HEIGHT } from "@/components/navigation/AreaTabs";
import { Eyebrow, Screen } from "@/components/ui";
import { useApiErrorHandler } from "@/lib/hooks/useApiErrorHandler";
import { useBookings } from "@/lib/hooks/useBookings";
import { useRefreshedUserOnMount } from "@/lib/hooks/useRefreshedUser";
import { useSignedOutRedirect } from "@/lib/hooks/useSignedOutRedirect";
import { useStore } from "@/lib/store";

import { AmenitiesSection } from "./bookingForm/AmenitiesSection";
import {
  draftEstimate,
  getGreeting,
  resumeTarget,
  showsPriceLink,
} from "./bookingForm/bookingFormLogic";
import { CommentCard } from "./bookingForm/CommentCard";
import { DeliverySection } from "./bookingForm/DeliverySection";
import { Entrance } from "./bookingForm/FormBits";
import { FormPickers } from "./bookingForm/FormPickers";
import { HomeHeader } from "./bookingForm/HomeHeader";
import { DriversNearbyHint, GetOffersButton, PriceEstimateLink } from "./bookingForm/OffersFooter";
import { PeopleSection } from "./bookingForm/PeopleSection";
import { PlaceFields } from "./bookingForm/PlaceFields";
import { PromoSection } from "./bookingForm/PromoSection";
import { ResumeCard } from "./bookingForm/ResumeCard";
import { DurationSection, PickupWhen, ReturnTripSection } from "./bookingForm/ScheduleSection";
import { ServiceTypeSwitch } from "./bookingForm/ServiceTypeSwitch";
import { useBookingForm } from "./bookingForm/useBookingForm";
import { useGetOffers } from "./bookingForm/useGetOffers";
import { usePromoCode } from "./bookingForm/usePromoCode";
import { VehicleClassPicker } from "./bookingForm/VehicleClassPicker";

/** The Book tab: the passenger describes a trip and asks drivers for offers. */
export default function HomeScreen() {
  const user = useStore((s) => s.user);
  useRefreshedUserOnMount("Error refreshing passenger data:");
  useSignedOutRedirect(Boolean(user));

  // The filter is passed only when there is an id, so a request is never built around an undefined
  // passenger_id.
  const bookings = useBookings(user?.id ? { passenger_id: user.id } : undefined);
  // Receives undefined until the bookings arrive; whenever no target comes back, the resume card
  // is left out.
  const resume = resumeTarget(bookings.data);
  const errors = useApiErrorHandler();
  const { handleError } = errors;

  const form = useBookingForm();
  const { values, update, sections, draft, catalogue } = form;
  // The code's text stays in the form values, not in this hook, so the promo box, GET OFFERS and
  // the rest of the form all work from the same string.
  const promo = usePromoCode(values.promoCode, (promoCode) => update({ promoCode }), handleError);
  const offers = useGetOffers(form, promo, handleError);
  // Recomputed only when the draft object changes, so renders caused by other state, such as an
  // opened section, reuse the last estimate.
  const estimate = useMemo(() => draftEstimate(draft), [draft]);

  // Which schedule, people and delivery blocks appear follows the form's sections flags, while the
  // amenities block needs at least one entry in the catalogue. The delays rise by 100 from block
  // to block, so they enter from top to bottom; a new block should fit into that sequence. An
  // empty name falls back to "Traveler" just like a missing one. The price link is decided from
  // the typed place texts together with the draft.
  return (
    <Screen
      title="Book"
      header={<HomeHeader />}
      keyboardOffset={62}
      // The tab bar floats over the end of the form.
      bottomSpace={TAB_BAR_HEIGHT + 100}
      contentStyle={styles.content}
      // The pickers and a failure's view stand below the form, which stays as it was.
      overlay={
        <>
          <FormPickers form={form} />
          <HeldErrorView handler={errors} />
        </>
      }
    >
      <Eyebrow>{`${getGreeting()} · ${user?.name || "Traveler"}`}</Eyebrow>
      <Entrance delay={100}>
        <ServiceTypeSwitch
          types={catalogue.serviceTypes}
          selected={values.serviceType}
          onSelect={(serviceType) => update({ serviceType })}
        />
      </Entrance>
      {resume ? <ResumeCard target={resume} /> : null}
      <Entrance delay={200}>
        <PlaceFields form={form} />
      </Entrance>
      <Entrance delay={300}>
        <View style={styles.sections}>
          <VehicleClassPicker
            classes={catalogue.vehicleClasses}
            selected={values.vehicleClass}
            onSelect={(vehicleClass) => update({ vehicleClass })}
          />
          {catalogue.amenities.length > 0 ? (
            <AmenitiesSection
              amenities={catalogue.amenities}
              selected={values.amenities}
              open={form.amenitiesOpen}
              onToggleOpen={form.toggleAmenities}
              onToggle={(id) => form.toggle("amenities", id)}
            />
          ) : null}
        </View>
      </Entrance>
      <Entrance delay={400}>
        <View style={styles.sections}>
          <PickupWhen form={form} />
          {sections.duration ? <DurationSection form={form} /> : null}
          {sections.returnTrip ? <ReturnTripSection form={form} /> : null}
          {sections.counters ? <PeopleSection form={form} /> : null}
          {sections.delivery ? <DeliverySection form={form} /> : null}
        </View>
      </Entrance>
      <Entrance delay={500}>
        <View style={styles.sections}>
          <CommentCard form={form} />
          <PromoSection promo={promo} code={values.promoCode} />
          {showsPriceLink(values.pickupText, values.dropoffText, draft) ? (
            <PriceEstimateLink estimate={estimate} onPress={offers.openEstimate} />
          ) : null}
        </View>
      </Entrance>
      <Entrance delay={600}>
        <View style={styles.sections}>
          <DriversNearbyHint />
          <GetOffersButton busy={offers.creating} onPress={() => void offers.handleGetOffers()} />
        </View>
      </Entrance>
    </Screen>
  );
}

/**
 * The same gap is set twice because each Entrance is a single child of the content: the outer gap
 * separates those blocks and cannot reach the sections inside them.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16, gap: 16 },
  sections: { gap: 16 },
});
