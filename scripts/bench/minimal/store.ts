/*
 * Loads survey cards and walks one survey question by question over an HTTP API, keeping the
 * progress in one Pinia store. Opening a survey sets the id that later question and answer
 * requests send, so it must come first. Each accepted answer then either fetches the next question
 * or ends the survey with a balance.
 */
import { defineStore } from 'pinia'
import { ofetch } from 'ofetch'

export interface Card {
  id: number
  slug: string
  title: string
  duration: string
}

export interface Question {
  id: number
  title: string
  all_answers: { id: number; answer: string }[]
}

interface AnswerReply {
  success?: boolean
  qel_id?: number
  question_id?: number | null
  balance?: number
}

// The signed-in session, where the client keeps it.
const authorization = () => localStorage.getItem('auth._token.local') ?? ''

const api = ofetch.create({
  baseURL: import.meta.env.VITE_API_ROOT,
  onRequest({ options }) {
    // Read on each request, so a token stored later is picked up without rebuilding the client.
    const token = authorization()
    if (token) options.headers.set('Authorization', token)
  },
})

export const useSurveyStore = defineStore('survey', {
  state: () => ({
    cards: [] as Card[],
    surveyId: null as number | null,
    question: null as Question | null,
    sending: false,
    balance: null as number | null,
  }),
  actions: {
    async loadCards() {
      const reply = await api<{ qeles: Card[] }>('index-qeles/')
      this.cards = reply.qeles
    },
    async open(slug: string) {
      const reply = await api<{ qel: { id: number } }>(`do-qel/${encodeURIComponent(slug)}/`)
      this.surveyId = reply.qel.id
      await this.next(null)
    },
    async next(questionId: number | null) {
      const reply = await api<{ question?: Question }>('get-next-question/', {
        method: 'POST',
        body: { qel_id: this.surveyId, question_id: questionId },
      })
      // A reply without a question leaves null, which makes `answer` return early.
      this.question = reply.question ?? null
    },
    async answer(answerId: number) {
      if (this.sending || !this.question) return
      this.sending = true
      try {
        const reply = await api<AnswerReply>('survey-answer/', {
          method: 'POST',
          body: { question: this.question.id, answer: answerId, type: 'single', qel_id: this.surveyId },
        })
        // Compared with undefined so that a balance of 0 still ends the survey.
        if (reply.balance !== undefined) {
          this.balance = reply.balance
          this.question = null
        } else if (reply.success) await this.next(reply.question_id ?? null)
      } finally {
        // Released only after the next question has loaded, or on failure, so a second tap cannot
        // answer twice.
        this.sending = false
      }
    },
  },
})
