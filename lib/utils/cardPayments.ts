// What the deposit screen and the offer's top-up sheet say of the card method where only the phone
// app can pay with it.
export const CARD_NEEDS_APP = {
  description: "Needs the phone app",
  title: "Card payments need the phone app",
  message:
    "Card, Apple Pay and Google Pay payments are made in the Movanta phone app. Here you can top up with PayPal or crypto.",
};
